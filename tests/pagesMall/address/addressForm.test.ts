/*
 * Checks the address form's logic without mounting a page. One half feeds a sequence of area
 * choices through chooseArea and reads the resulting text and id list with areaFields. The other
 * runs a complete form, and copies with fields emptied or shortened, through validateForm with
 * addressRules.
 */
import { describe, expect, it } from 'vitest'
import { validateForm } from '@/commons/utils/validate'
import { addressRules, areaFields, chooseArea, newAddressForm, type AreaStep } from '@/pagesMall/address/addressForm'

const area = (id: string, areaName: string) => ({ id, areaName, text: areaName, value: id })

describe('choosing the area level by level', () => {
  it('cuts the levels below a choice and keeps those above it', () => {
    const steps: [layer: number, picked: ReturnType<typeof area>, location: string, ids: string[]][] = [
      [0, area('330000', '浙江省'), '浙江省', ['330000']],
      [1, area('330100', '杭州市'), '浙江省杭州市', ['330000', '330100']],
      [2, area('330106', '西湖区'), '浙江省杭州市西湖区', ['330000', '330100', '330106']],
      // back to another city: nothing of the old city stays
      [1, area('330200', '宁波市'), '浙江省宁波市', ['330000', '330200']],
      [2, area('330203', '海曙区'), '浙江省宁波市海曙区', ['330000', '330200', '330203']],
      // another province starts a new path
      [0, area('440000', '广东省'), '广东省', ['440000']],
    ]
    // The path is carried from row to row, so the order of the table matters. In the fourth row
    // layer 1 is chosen on a three-level path: "浙江省" stays, "宁波市" replaces "杭州市" and "西湖区" is
    // dropped.
    let path: AreaStep[] = []
    for (const [layer, picked, location, ids] of steps) {
      path = chooseArea(path, layer, picked)
      expect(areaFields(path)).toEqual({ addressLocation: location, addressIdList: ids })
    }
  })
})

describe('the address rules', () => {
  // This form passes every rule, so a refusal below comes from the changed fields alone.
  const full = { ...newAddressForm(), addressLocation: '浙江省杭州市西湖区', addressIdList: ['330000', '330100', '330106'], addressDetail: '文三路1号', contacts: '王小明', telphone: '13700001111' }

  it.each([
    ['no area', { addressLocation: '' }, '请选择省市区'],
    ['no street', { addressDetail: '' }, '请输入详细街道及门牌号地址'],
    ['no receiver', { contacts: '' }, '请输入联系人姓名'],
    ['a short phone', { telphone: '1370000111' }, '手机号格式不正确'],
    // the first failing rule in order is the one shown
    ['nothing filled in', { addressLocation: '', addressDetail: '', contacts: '', telphone: '' }, '请选择省市区'],
  ])('refuses %s with its message', async (_case, change, msg) => {
    // The rejection value is the message string itself, not an Error, hence toBe.
    await expect(validateForm({ ...full, ...change }, addressRules)).rejects.toBe(msg)
  })

  it('passes a full form and hands on the ids as a list', async () => {
    await expect(validateForm(full, addressRules)).resolves.toMatchObject({ addressIdList: ['330000', '330100', '330106'] })
  })
})
