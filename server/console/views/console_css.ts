/** The console's one style sheet: plain, readable on a laptop and on a phone. */
export const CONSOLE_CSS = `
*{box-sizing:border-box}
body{margin:0;background:#f5f6f8;color:#1f2328;font:16px/1.6 -apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif}
main{max-width:960px;margin:0 auto;padding:16px}
h1{font-size:24px;margin:8px 0 16px}
h2{font-size:19px;margin:24px 0 8px}
a{color:#0550ae}
.bar{display:flex;flex-wrap:wrap;gap:8px;align-items:center;justify-content:space-between;background:#fff;border-bottom:1px solid #d0d7de;padding:8px 16px}
.bar ul{display:flex;gap:16px;list-style:none;margin:0;padding:0}
.bar a{display:inline-block;padding:10px 4px;font-weight:600}
.logout{display:flex;gap:8px;align-items:center}
label{display:block;font-weight:600;margin:12px 0 4px}
fieldset.crowds{border:1px solid #d0d7de;border-radius:6px;margin:12px 0;padding:8px 12px;display:flex;flex-wrap:wrap;gap:4px 16px}
fieldset.crowds legend{font-weight:600;padding:0 4px}
label.check{display:flex;align-items:center;gap:6px;font-weight:400;margin:0;min-height:44px}
input[type=text],input[type=password],input[type=date],input[type=search],select,textarea{width:100%;font:inherit;padding:10px;border:1px solid #6e7781;border-radius:6px;background:#fff;color:inherit}
textarea{min-height:12em}
button,.button{display:inline-block;min-height:44px;font:inherit;font-weight:600;padding:8px 16px;border-radius:6px;border:1px solid #1f6feb;background:#0b57d0;color:#fff;cursor:pointer;text-decoration:none}
button.secondary,.button.secondary{background:#fff;color:#0b57d0}
button.danger{background:#fff;color:#a40e26;border-color:#a40e26}
form.inline{display:flex;flex-wrap:wrap;gap:8px;align-items:center;margin:4px 0}
.visually-hidden{position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap}
form.inline select{width:auto}
.row{display:flex;flex-wrap:wrap;gap:12px;align-items:end}
.row>*{flex:1 1 200px}
.row.top{align-items:start}
.actions{display:flex;flex-wrap:wrap;gap:12px;margin:16px 0}
.hint{color:#57606a;font-size:14px;margin:4px 0}
.notice{padding:10px 12px;border-radius:6px}
.notice.error{background:#ffebe9;border:1px solid #cf222e;color:#82071e}
.notice.warn{background:#fff8c5;border:1px solid #9a6700;color:#3b2300}
.tabs ul{display:flex;flex-wrap:wrap;gap:4px 8px;list-style:none;margin:0 0 8px;padding:0}
.tabs a{display:inline-block;min-height:44px;padding:10px 12px;border-radius:6px;background:#fff;border:1px solid #d0d7de;text-decoration:none}
.tabs a[aria-current=page]{background:#0b57d0;border-color:#0b57d0;color:#fff}
.notice.ok{background:#dafbe1;border:1px solid #1a7f37;color:#0a3d1a}
table{width:100%;border-collapse:collapse;background:#fff}
th,td{text-align:left;padding:8px;border-bottom:1px solid #d0d7de;vertical-align:top}
.text{white-space:pre-wrap;overflow-wrap:anywhere}
.pages{align-self:center}
.state{font-size:14px;padding:2px 8px;border-radius:10px;background:#eaeef2;white-space:nowrap}
.state.live{background:#dafbe1;color:#0a3d1a}
.login{max-width:420px;margin:40px auto;background:#fff;padding:24px;border-radius:8px;border:1px solid #d0d7de}
pre{white-space:pre-wrap;word-break:break-all;font-size:13px;background:#f6f8fa;padding:8px;margin:0;max-height:16em;overflow:auto}
.compare{display:grid;grid-template-columns:repeat(auto-fit,minmax(280px,1fr));gap:12px}
.cover-field{display:flex;flex-wrap:wrap;gap:12px;align-items:center}
.cover-thumb{display:block;width:200px;height:100px;object-fit:cover;border-radius:6px;background:#eaeef2}
input[type=file]{font:inherit;min-height:44px;max-width:100%}
.previews{display:flex;flex-wrap:wrap;gap:24px}
figure.phone{margin:0;max-width:100%}
figure.phone figcaption{font-weight:600;margin-bottom:8px}
figure.phone iframe{display:block;width:375px;max-width:100%;height:740px;border:8px solid #1f2328;border-radius:24px;background:#fff}
.scene-graph{background:#fff;border:1px solid #d0d7de;border-radius:6px;padding:12px;overflow-x:auto}
.scene-node{border-left:3px solid #0969da;padding:4px 0 4px 10px;margin:6px 0}
.scene-node.fault{border-left-color:#cf222e;background:#fff5f5}
.scene-node p{margin:0}
.scene-first{color:#57606a;font-size:14px}
.scene-badge{font-size:13px;padding:1px 8px;border-radius:10px;background:#ddf4ff;color:#0a3069;white-space:nowrap}
.scene-badge.safe{background:#dafbe1;color:#0a3d1a}
.scene-badge.loss{background:#ffebe9;color:#82071e}
.scene-signs,.scene-catches{font-size:13px;color:#9a6700}
.scene-choices{list-style:none;margin:4px 0 0;padding-left:14px}
.scene-choice{font-weight:600}
.scene-again{color:#57606a}
.scene-missing{color:#cf222e;font-weight:600}
.scene-problems{margin:4px 0;padding-left:20px;font-size:14px}
.scene-problems .fault{color:#cf222e}
.scene-problems .warning{color:#9a6700}
textarea#scene-json{font:13px/1.5 ui-monospace,Menlo,Consolas,monospace;width:100%}
ul.records{list-style:none;padding:12px;margin:0;background:#fff;border:1px solid #d0d7de;border-radius:6px;text-align:center;color:#57606a}
@media (max-width:600px){table,tbody,tr,td{display:block}thead{display:none}td{border:0;padding:4px 8px}tr{border-bottom:1px solid #d0d7de;padding:8px 0}}
`;
