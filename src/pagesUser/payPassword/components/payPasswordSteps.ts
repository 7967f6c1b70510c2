// What both pay-password roads share: the length check and the save.
import { useCurrentPage } from '@/platform'
import { setPayPassword } from '@/commons/api'
import { goBackFrom } from '@/commons/page'
import { useSingleRun } from '@/commons/page'
import { toastText } from '@/commons/utils/feedback'

export const PAY_PASSWORD_LENGTH = 6

/** Says "请输入6位支付密码" and answers false unless all six digits are typed. */
export function complete(pwd: string): boolean {
  if (pwd.length === PAY_PASSWORD_LENGTH) return true
  toastText('请输入6位支付密码')
  return false
}

/** The save: one request at a time; on success "设置成功" and back, unless the page was left. */
export function usePayPasswordSave() {
  const page = useCurrentPage()
  const saving = useSingleRun()
  return (oldPwd: string, newPwd: string) =>
    saving.run(() =>
      setPayPassword(oldPwd, newPwd).then(() => {
        toastText('设置成功')
        return goBackFrom(page)
      }),
    )
}
