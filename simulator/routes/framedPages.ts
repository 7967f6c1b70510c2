// Test-mode pages to show inside the app's web view: one that tries to take
// over the window it is framed in, and the page it tries to send it to.

const LANDED = '/__test/page/landed'

const PAGES: Record<string, string> = {
  '/__test/page/takeover': `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>活动页</title></head>
<body>
  <h1>活动页</h1>
  <button id="takeover" type="button" onclick="try { top.location = '${LANDED}' } catch (e) { document.getElementById('out').textContent = '未能离开' }">领取优惠</button>
  <a id="top-link" href="${LANDED}" target="_top">查看详情</a>
  <a id="inner-link" href="${LANDED}">本页打开</a>
  <p id="out"></p>
</body></html>`,
  [LANDED]: `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>落地页</title></head>
<body><h1>落地页</h1></body></html>`,
}

/** The page at a test path, or null. */
export function framedTestPage(path: string): string | null {
  return Object.prototype.hasOwnProperty.call(PAGES, path) ? PAGES[path] : null
}
