/** The icon of a merchant card, by whether the merchant is enabled. */
export const mchIcon = (enabled: boolean): string => (enabled ? '/static/navImg/nav-shangdian.svg' : '/static/navImg/disable-shangdian.svg')
