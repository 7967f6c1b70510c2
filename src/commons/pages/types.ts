/**
 * Describes the app's pages as data. Top-level pages and sub-packages share one entry shape, which
 * ties a page id to its path and an optional window style, and the registry joins both lists with
 * the global style and the tab bar.
 */
export interface PageStyle {
  navigationBarTitleText?: string
  navigationStyle?: 'custom' | 'default'
  enablePullDownRefresh?: boolean
  navigationBarTextStyle?: 'white' | 'black'
}

/** an absolute page address, "/pages/index/index", with or without a query */
export type PageAddress = `/${string}`

/**
 * Id defaults to plain string; passing a literal type lets the compiler check ids.
 */
export interface PageRegistryEntry<Id extends string = string> {
  pageId: Id
  path: string
  style?: PageStyle
}

export interface SubPackage {
  root: string
  pages: readonly PageRegistryEntry[]
}

export interface PageRegistry {
  pages: readonly PageRegistryEntry[]
  subPackages: readonly SubPackage[]
  globalStyle: Readonly<Record<string, string | boolean>>
  tabBar: {
    position: 'bottom'
    color: string
    selectedColor: string
    borderStyle: string
    fontSize: string
    iconWidth: string
    spacing: string
    height: string
    backgroundColor: string
    list: readonly { pagePath: string; text: string; iconPath: string; selectedIconPath: string }[]
  }
}
