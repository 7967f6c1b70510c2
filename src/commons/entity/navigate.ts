// Navigation whose failure is logged instead of left unhandled.
import { pageRouter, type GoType, type NavOptions, type NavParams } from '../pages/pageRouter'

export function go(pageId: string, params?: NavParams, goType: GoType = '', options: NavOptions = {}): void {
  const result = pageRouter.to(pageId, params, goType, options)
  if (result) result.catch((e: unknown) => console.error(`[navigate ${pageId}]`, e))
}

export function goBack(): Promise<void> {
  return pageRouter.back().catch((e: unknown) => console.error('[navigate back]', e))
}
