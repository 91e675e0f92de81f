/** The maker's H5 site as the stand-in serves it: plain pages, enough for the in-app web page. */
const titles: Record<string, string> = {
  '1': '用户服务协议',
  '2': '隐私政策',
  '4': '关于我们',
  '5': '政策解读',
  '7': '认识孤独症',
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The H5 site routes in the hash ("/#/commonPage?type=1"); the server only sees what comes before "#". */
export function renderH5Page(url: URL): string {
  const type = url.searchParams.get('type') ?? ''
  const title = titles[type] ?? 'Tessaly'
  const paragraphs = Array.from({ length: 12 }, (_, i) => `<p>第${i + 1}条 <span class="name">${escapeHtml(title)}</span>的示例内容。本页面由本地接口替身提供，仅用于开发与测试。</p>`).join('')
  // The hash route is read in the page itself; textContent keeps it plain text.
  const script = `<script>(function(){var t=${JSON.stringify(titles)};var m=/[?&]type=([^&]*)/.exec(location.hash);var v=m&&t[m[1]];if(v){document.title=v;var h=document.querySelector('h1');if(h)h.textContent=v;document.querySelectorAll('.name').forEach(function(e){e.textContent=v})}})()</script>`
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font:15px/1.7 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#303133;margin:0;padding:16px}h1{font-size:18px}</style></head>
<body><h1>${escapeHtml(title)}</h1>${paragraphs}${script}</body></html>`
}

/** The outside form for applying as the app's ambassador, as the stand-in plays it: a plain page that sends nothing. */
export function renderAmbassadorForm(): string {
  const field = (label: string, name: string, type = 'text') =>
    `<label>${label}<input name="${name}" type="${type}" autocomplete="off"></label>`
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>申请成为Tessaly代言人</title>
<style>body{font:15px/1.6 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#303133;margin:0;padding:16px}h1{font-size:18px}label{display:block;margin:12px 0}input,textarea{display:block;width:100%;box-sizing:border-box;margin-top:6px;padding:8px;border:1px solid #dcdfe6;border-radius:6px;font:inherit}button{width:100%;height:40px;margin-top:16px;border:0;border-radius:20px;background:#2d8aec;color:#fff;font:inherit}</style></head>
<body><h1>申请成为Tessaly代言人</h1><p>填写以下信息，我们的工作人员会尽快与您联系。</p>
<form onsubmit="return false">${field('姓名', 'name')}${field('手机号', 'phone', 'tel')}${field('所在城市', 'city')}<label>申请理由<textarea name="reason" rows="4"></textarea></label><button type="submit">提交申请</button></form></body></html>`
}
