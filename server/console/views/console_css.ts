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
.row{display:flex;flex-wrap:wrap;gap:12px;align-items:end}
.row>*{flex:1 1 200px}
.actions{display:flex;flex-wrap:wrap;gap:12px;margin:16px 0}
.hint{color:#57606a;font-size:14px;margin:4px 0}
.notice{padding:10px 12px;border-radius:6px}
.notice.error{background:#ffebe9;border:1px solid #cf222e;color:#82071e}
.notice.ok{background:#dafbe1;border:1px solid #1a7f37;color:#0a3d1a}
table{width:100%;border-collapse:collapse;background:#fff}
th,td{text-align:left;padding:8px;border-bottom:1px solid #d0d7de;vertical-align:top}
.state{font-size:14px;padding:2px 8px;border-radius:10px;background:#eaeef2;white-space:nowrap}
.state.live{background:#dafbe1;color:#0a3d1a}
.login{max-width:420px;margin:40px auto;background:#fff;padding:24px;border-radius:8px;border:1px solid #d0d7de}
pre{white-space:pre-wrap;word-break:break-all;font-size:13px;background:#f6f8fa;padding:8px;margin:0;max-height:16em;overflow:auto}
.compare{display:grid;grid-template-columns:repeat(auto-fit,minmax(280px,1fr));gap:12px}
.preview{width:100%;max-width:420px;height:720px;border:1px solid #d0d7de;border-radius:8px;background:#fff}
@media (max-width:600px){table,tbody,tr,td{display:block}thead{display:none}td{border:0;padding:4px 8px}tr{border-bottom:1px solid #d0d7de;padding:8px 0}}
`;
