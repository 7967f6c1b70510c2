// Pictures several pages and components share.

/** the device pictures, under the device package */
export const deviceIconBase = '/pagesDeviceMgr/static/iconImg/'
export const grayArrowIcon = '/static/iconImg/icon-arrow-gray.svg'
export const merchantBlackIcon = '/static/iconImg/icon-mch-black.svg'
export const agentBlackIcon = '/static/iconImg/icon-agnet-block.svg'
export const merchantNavIcon = '/static/navImg/nav-shangdian.svg'
export const storeNavIcon = '/static/navImg/nav-mendian.svg'
export const appNavIcon = '/static/navImg/icon-app.svg'
export const checkWhiteIcon = '/static/iconImg/checke-white.svg'
export const checkDisabledIcon = '/static/iconImg/checke-disabled.svg'
/** the mall's pictures, under the mall package */
export const mallIconBase = '/pagesMall/static/iconImg/'
/** the tick of the chosen entry of a sheet */
export const checkedIcon = '/static/iconImg/icon-checked.svg'
export const editIcon = '/static/iconImg/icon-edit.svg'
/** the background of the plate details */
export const qrCodeBgImage = deviceIconBase + 'code-details-bg.svg'
export const speakerWhiteIcon = deviceIconBase + 'icon-speaker-white.svg'
