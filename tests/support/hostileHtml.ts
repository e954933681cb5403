/** Backend HTML that tries every way in: scripts, handlers, script addresses, frames, forms. */
export const HOSTILE_HTML = [
  '<p>服务条款<b>第一条</b></p>',
  '<script>window.__pwned = "script"</script>',
  '<img src="https://cdn.example.com/a.png" alt="足" onerror="window.__pwned = \'onerror\'">',
  '<img src=x onerror="window.__pwned = \'bare onerror\'">',
  '<a href="javascript:window.__pwned=\'link\'">点我</a>',
  '<a href=" JaVaScRiPt:window.__pwned=1">大小写</a>',
  '<a href="&#106;avascript:window.__pwned=1">实体</a>',
  '<a href="java\tscript:window.__pwned=1">制表符</a>',
  '<a href="https://example.com/terms" onclick="window.__pwned=1">条款</a>',
  '<iframe src="https://evil.example.com"></iframe>',
  '<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>',
  '<svg onload="window.__pwned=\'svg\'"><circle r="1"/></svg>',
  '<div style="color: red" onmouseover="window.__pwned=1">红字</div>',
  '<form action="javascript:window.__pwned=1"><input name="x" autofocus onfocus="window.__pwned=\'focus\'"><button>提交</button></form>',
  '<object data="javascript:window.__pwned=1"></object><embed src="javascript:window.__pwned=1">',
  '<meta http-equiv="refresh" content="0;url=javascript:window.__pwned=1">',
  '<style>body{display:none}</style>',
  '<details open ontoggle="window.__pwned=\'toggle\'">x</details>',
  '<p id="app" class="van-overlay">id and class</p>',
  '<noscript><p title="</noscript><img src=x onerror=window.__pwned=\'mxss\'>"></p></noscript>',
].join('')

/** Elements that must not survive. */
export const FORBIDDEN_TAGS = [
  'script',
  'iframe',
  'svg',
  'form',
  'input',
  'object',
  'embed',
  'meta',
  'style',
  'details',
  'noscript',
]
