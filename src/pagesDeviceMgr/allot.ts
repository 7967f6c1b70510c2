// Allotment of devices and plates to a sub-agent and their recovery.
import { allotDevice, allotQrc, type AllotRequest } from '@/commons/api'

/** "code" for plates, "device" for every other kind */
export type AllotKind = 'code' | 'device'
export type AllotAction = AllotRequest['allotOrRecover']

/** The request for the ids: plates under `allotIds`, devices under `allotDeviceIds`; an agent only when given. */
export function buildAllotRequest(kind: AllotKind, ids: readonly (string | number)[], action: AllotAction, agentNo?: string): AllotRequest {
  const joined = ids.join(',')
  return {
    ...(kind === 'code' ? { allotIds: joined } : { allotDeviceIds: joined }),
    ...(agentNo ? { agentNo } : {}),
    allotOrRecover: action,
    allotType: 'select',
  }
}

/** Sends the request to the kind's call; a failure has been shown by the request layer. */
export function sendAllot(kind: AllotKind, request: AllotRequest): Promise<unknown> {
  return kind === 'code'
    ? allotQrc({ ...request, allotIds: request.allotIds ?? '' })
    : allotDevice({ ...request, allotDeviceIds: request.allotDeviceIds ?? '' })
}
