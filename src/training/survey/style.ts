// The look of the questionnaire screens.
export const SURVEY_CSS = `
.question,.result-q{margin:10px 0;padding:12px;background:#fff}
.q-title{margin:0 0 8px;font-size:15px;word-break:break-all}
.opts{margin:0;padding:0;list-style:none}
.opt{display:flex;gap:8px;align-items:center;padding:8px 0;font-size:14px;border-top:1px solid #f4f4f4}
.opt i{flex:none;width:16px;height:16px;border:1px solid #bbb;border-radius:50%}
.opt.multi i{border-radius:3px}
.opt.on i{border-color:#cf2b2b;background:#cf2b2b;box-shadow:inset 0 0 0 3px #fff}
textarea.free{width:100%;height:80px;padding:8px;border:1px solid #ddd;border-radius:4px;font-size:14px}
.footer-btn{display:block;width:calc(100% - 24px);margin:14px 12px;height:42px;border:0;border-radius:21px;background:#cf2b2b;color:#fff;font-size:15px}
.notice{position:fixed;inset:0;z-index:50;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.4)}
.notice[hidden]{display:none}
.notice-box{width:260px;padding:20px;border-radius:8px;background:#fff;text-align:center}
.notice-box p{margin:0 0 14px;font-size:15px}
.notice-box button{width:100%;height:38px;border:0;border-radius:19px;background:#cf2b2b;color:#fff;font-size:14px}
.result-q ol{margin:0;padding:0;list-style:none}
.result-q li{display:flex;justify-content:space-between;gap:8px;padding:6px 0;font-size:14px;border-top:1px solid #f4f4f4;word-break:break-all}
.result-q .share{flex:none;color:#cf2b2b}
`;
