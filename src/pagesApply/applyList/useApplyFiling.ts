// The filing of a new application: merchant, the optional app to configure,
// channel, and "下一步" with its checks before the hosted form opens.
import { reactive } from 'vue'
import { applyPreCheck, getApplyMerchant, getExistPayParams, listDefaultApps, type PayInterface } from '@/commons/api'
import { pageRouter } from '@/commons/pages/pageRouter'
import { useSingleRun } from '@/commons/page'
import { validateForm, type ValidationRules } from '@/commons/utils/validate'

export interface FilingForm {
  mchNo: string
  mchName: string
  appId: string
  appName: string
  /** "自动配置到应用" */
  configAppIdFlag: boolean
  ifCode: string
  ifName: string
  icon: string
  bgColor: string
  remark: string
}

const required = (msg: string) => ({ type: 'required', msg }) as const

/** all three, in this order, before the existing-parameters query */
export const filingRules: ValidationRules = {
  mchNo: required('请选择商户'),
  appId: required('请选择应用'),
  ifCode: required('请选择渠道'),
}
/** before the pre-check */
export const preCheckRules: ValidationRules = { mchNo: filingRules.mchNo, ifCode: filingRules.ifCode }

export interface FilingDeps {
  /** the new-app popup: resolves with its settings, rejects when the user gives up */
  openAppConfig(ifName: string, newAppCount: number): Promise<unknown>
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function useApplyFiling(deps: FilingDeps) {
  const form = reactive<FilingForm>({
    mchNo: '',
    mchName: '',
    appId: '',
    appName: '',
    configAppIdFlag: false,
    ifCode: '',
    ifName: '',
    icon: '',
    bgColor: '',
    remark: '',
  })
  /** the application a copy starts from */
  let copySource = ''
  /** "下一步" is running its checks */
  const checks = useSingleRun()
  let lookups = 0

  function setApp(choice: { appId?: unknown; appName?: unknown }): void {
    form.appId = text(choice.appId)
    form.appName = text(choice.appName)
  }

  /** Takes a merchant; its default app, once known, becomes the app pick. */
  function setMerchant(choice: { mchNo?: unknown; mchName?: unknown }): void {
    const mchNo = text(choice.mchNo)
    const same = mchNo === form.mchNo
    form.mchName = choice.mchName != null && choice.mchName !== '' ? text(choice.mchName) : same ? form.mchName : ''
    form.mchNo = mchNo
    // another merchant's app is never kept, whatever the lookup answers
    if (!same) setApp({})
    if (!mchNo) return
    const lookup = ++lookups
    listDefaultApps(mchNo).then(
      ({ bizData }) => {
        const first = bizData?.records?.[0]
        // a later choice of merchant has its own lookup
        if (first && lookup === lookups) setApp(first)
      },
      () => undefined,
    )
  }

  function setChannel(pay: PayInterface): void {
    form.ifCode = text(pay.ifCode)
    form.ifName = text(pay.ifName)
    form.icon = text(pay.icon)
    form.bgColor = text(pay.bgColor)
    form.remark = text(pay.remark)
  }

  /** Opened by "创建副本": the copied application's merchant, looked up by its number. */
  function startCopy(query: Partial<Record<string, string>>): void {
    if (!query.applyId) return
    copySource = query.applyId
    if (!query.mchNo) return
    getApplyMerchant(query.mchNo).then(
      ({ bizData }) => {
        if (bizData?.mchNo) setMerchant(bizData)
      },
      () => undefined,
    )
  }

  /** The new-app settings to send, or null to send none; rejects when the filing stops. */
  async function newAppSettings(): Promise<unknown> {
    if (!form.configAppIdFlag) return null
    await validateForm(form, filingRules)
    const { bizData } = await getExistPayParams(form.appId, form.ifCode)
    if (!bizData?.existMchParams) return null
    const settings = await deps.openAppConfig(form.ifName, Number(bizData.newAppCount) || 0)
    return settings !== null && typeof settings === 'object' ? settings : null
  }

  /**
   * "下一步": does nothing while its checks are running. A missing choice, a refused
   * check or a closed popup has been told already: the page stays as it is.
   */
  function next(): Promise<void> {
    return checks.run(async () => {
      const settings = await newAppSettings()
      await validateForm(form, preCheckRules)
      await applyPreCheck(form.mchNo, form.ifCode)
      await pageRouter.to('PAGES_APPLY_H5', {
        mchNo: form.mchNo,
        ifCode: form.ifCode,
        newAppObject: settings ? JSON.stringify(settings) : '',
        autoConfigMchAppId: form.configAppIdFlag ? form.appId : '',
        copyInfoSourceApplyId: copySource,
      })
    })
  }

  return { form, setMerchant, setApp, setChannel, startCopy, next }
}
