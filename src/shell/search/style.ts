// The search bar that both search screens draw at their top.
export const SEARCH_CSS = `
.search-top{position:sticky;top:0;z-index:5;display:flex;align-items:center;gap:10px;padding:8px 12px;background:#fff;border-bottom:1px solid #eee}
.search-bar{position:relative;flex:1;display:flex;align-items:center;height:32px;margin:0;border-radius:16px;background:#f2f2f2}
.search-input{flex:1;min-width:0;height:100%;border:0;background:transparent;font-size:14px;outline:none;-webkit-appearance:none;appearance:none}
.search-input::-webkit-search-cancel-button{display:none}
.mag,.clear{position:relative;flex:none;width:32px;height:32px;border:0;background:none;padding:0}
.mag::before{content:"";position:absolute;left:9px;top:8px;width:10px;height:10px;border:2px solid #999;border-radius:50%}
.mag::after{content:"";position:absolute;left:20px;top:20px;width:6px;height:2px;background:#999;transform:rotate(45deg)}
.clear::before{content:"";position:absolute;left:8px;top:8px;width:16px;height:16px;border-radius:50%;background:#c8c8c8}
.clear::after{content:"×";position:absolute;left:8px;top:6px;width:16px;text-align:center;color:#fff;font-size:14px;line-height:18px}
.cancel{flex:none;border:0;background:none;color:#333;font-size:15px;padding:0 2px}
`;
