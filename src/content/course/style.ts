// The course detail screen's stylesheet: a phone screen first, and no wider than a phone on a desktop.

/** The audio area in place, also on the older course page of downloaded sections. */
export const audioCss = `
.audio{position:relative;padding:10px 12px 12px;background:#fff;border-bottom:1px solid #eee}
.audio-times{display:flex;justify-content:space-between;font-size:12px;color:#6b6b6b;font-variant-numeric:tabular-nums}
.audio-slider{height:28px}
.audio-controls{display:flex;align-items:center;justify-content:center;gap:28px}
.audio-btn{position:relative;width:44px;height:44px;border:0;border-radius:50%;background:#0a6cc9;cursor:pointer}
.audio-btn.prev,.audio-btn.next{width:36px;height:36px;background:#eef5ff}
.audio-btn.disabled{opacity:.35;pointer-events:none}
.audio-btn.play::after{content:"";position:absolute;left:17px;top:13px;border-left:14px solid #fff;border-top:9px solid transparent;border-bottom:9px solid transparent}
.audio-btn.pause::before,.audio-btn.pause::after{content:"";position:absolute;top:14px;width:4px;height:16px;background:#fff}
.audio-btn.pause::before{left:15px}.audio-btn.pause::after{right:15px}
.audio-btn.prev::after,.audio-btn.next::after{content:"";position:absolute;top:11px;border-top:7px solid transparent;border-bottom:7px solid transparent}
.audio-btn.prev::after{left:11px;border-right:12px solid #0a6cc9}
.audio-btn.next::after{right:11px;border-left:12px solid #0a6cc9}
.audio-btn.loading{animation:pulse 1s ease-in-out infinite}
@keyframes pulse{50%{opacity:.55}}
.audio-text{position:absolute;right:12px;bottom:18px;border:1px solid #0a6cc9;border-radius:12px;background:#fff;color:#0a6cc9;font-size:12px;padding:2px 10px}
`;

/**
 * Rules of equal weight rely on their order here: .rate-star takes 16px from the shared star rule
 * and is widened to 32px further down, so that later rule must stay below. The [hidden] rule needs
 * !important, since a class that sets display, such as .panel-mask with flex, would otherwise show
 * a hidden element. The z-index values rank the layers: tabs 5, bottom bar 20, manuscript 70,
 * panel mask 80. The body's 56px bottom padding keeps the last content clear of the fixed 52px
 * bar, so change both together. audioCss is inserted whole and ends in a newline, so .slides can
 * follow it directly.
 */
export const css = `
body{background:#f5f5f5;padding-bottom:56px}
[hidden]{display:none!important}
.media{position:relative;height:33.3vh;min-height:180px;background:#222;overflow:hidden}
.media .cover{display:block;width:100%;height:100%;object-fit:cover}
.media.playing .cover,.media.playing .play-btn{display:none}
.play-btn{position:absolute;left:50%;top:50%;width:56px;height:56px;margin:-28px 0 0 -28px;border:0;border-radius:50%;background:rgba(0,0,0,.55)}
.play-btn::after{content:"";position:absolute;left:22px;top:16px;border-left:18px solid #fff;border-top:12px solid transparent;border-bottom:12px solid transparent}
${audioCss}.slides{background:#fff;min-height:40px}
.slide-cover{display:block;width:100%;max-height:33vh;object-fit:cover}
.slide-notice{margin:0;padding:18px 12px;text-align:center;color:#6b6b6b;font-size:14px;background:#fafafa}
.manuscript{position:fixed;inset:20% 0 0;z-index:70;background:#fff;padding:40px 16px 16px;overflow:auto}
.study-state{display:flex;align-items:center;gap:6px;padding:12px;background:#fff;border-bottom:1px solid #eee;font-size:14px}
.study-state .done{color:#12800f}.study-state .undone{color:#e22420}
.study-num{margin-left:auto;color:#6b6b6b;font-size:13px}
.fold{width:8px;height:8px;border-right:1.5px solid #999;border-bottom:1.5px solid #999;transform:rotate(45deg);margin:0 4px 4px}
.study-state.open .fold{transform:rotate(-135deg);margin-top:6px}
.conditions{display:flex;flex-wrap:wrap;gap:8px 14px;padding:10px 12px;background:#fffbe8;font-size:13px;color:#666}
.cond{display:inline-flex;align-items:center;gap:4px}
.cond .box{width:14px;height:14px;border:1px solid #bbb;border-radius:2px;background:#fff}
.cond.ticked .box{border-color:#12800f;background:#12800f;box-shadow:inset 0 0 0 3px #fff}
.tabs{display:flex;background:#fff;border-bottom:1px solid #eee;position:sticky;top:0;z-index:5}
.tab{flex:1;text-align:center;padding:12px 0;font-size:15px;color:#666;cursor:pointer}
.tab.on{color:#0a6cc9;box-shadow:inset 0 -2px 0 #0a6cc9}
.sections{margin:0;padding:0;list-style:none;background:#fff}
.section-row{display:grid;grid-template-columns:auto 1fr auto;grid-template-rows:auto auto;gap:2px 8px;align-items:center;padding:11px 12px;border-bottom:1px solid #f0f0f0;cursor:pointer}
.sec-label{color:#6b6b6b;font-size:13px}
.sec-title{grid-column:2;font-size:14px;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.section-row.current .sec-title{color:#0a6cc9}
.sec-state{grid-column:3;font-size:12px;color:#6b6b6b;text-align:right}
.state-done .sec-state{color:#12800f}.state-started .sec-state{color:#9f660b}
.check{font-style:normal;margin-right:2px}
.sec-time{grid-column:3;font-size:12px;color:#767676;text-align:right}
.playing{display:inline-flex;align-items:flex-end;gap:2px;height:12px;grid-column:1;grid-row:2}
.playing i{width:3px;background:#0a6cc9;animation:bars .9s ease-in-out infinite}
.playing i:nth-child(2){animation-delay:.2s}.playing i:nth-child(3){animation-delay:.4s}.playing i:nth-child(4){animation-delay:.6s}
@keyframes bars{0%,100%{height:3px}50%{height:12px}}
.block{background:#fff;padding:12px;margin-bottom:8px}
.block h3{margin:0 0 8px;font-size:15px;border-left:3px solid #0a6cc9;padding-left:8px}
.course-name{margin:0 0 6px;font-size:17px}
.badges{display:flex;gap:6px;margin-bottom:6px}
.badge{font-size:12px;color:#f0a020;border:1px solid #f0a020;border-radius:3px;padding:0 4px}
.avg{display:flex;align-items:center;gap:6px;color:#f0a020;font-size:13px}
.star,.rate-star{display:inline-block;width:16px;height:16px;background:#ddd;clip-path:polygon(50% 0,61% 35%,98% 35%,68% 57%,79% 91%,50% 70%,21% 91%,32% 57%,2% 35%,39% 35%)}
.star.on,.rate-star.on{background:#f7b500}
.rich,.plain{font-size:14px;line-height:1.7;color:#555;word-break:break-word;margin:0}
.rich img{max-width:100%}
.teacher{display:flex;gap:10px;align-items:center;margin-top:6px}
.teacher img{width:44px;height:44px;border-radius:50%;object-fit:cover;background:#eee}
.t-name,.t-dept{margin:0}.t-dept{color:#6b6b6b;font-size:12px}
.certs{display:flex;gap:16px;flex-wrap:wrap}
.cert img{display:block;width:140px;height:auto;border:1px solid #eee}
.not-yet{color:#6b6b6b;font-size:12px;margin:4px 0 0}
.files{margin:0;padding:0;list-style:none}
.file{padding:8px 0;color:#0a6cc9;border-bottom:1px dashed #eee;cursor:pointer}
.nodata{padding:40px 0;text-align:center;color:#6b6b6b}
.bottom-bar{position:fixed;left:0;right:0;bottom:0;height:52px;display:flex;background:#fff;border-top:1px solid #e5e5e5;z-index:20}
.bar-left{flex:1;display:flex}
.bar-btn{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:2px;border:0;background:none;font-size:12px;color:#666}
.bar-btn.lit{color:#f7b500}
.bar-btn .icon{width:20px;height:20px}
#btnFavorite.lit .icon{fill:currentColor}
.bar-right{display:flex}
.bar-go{border:0;padding:0 18px;color:#fff;background:#0a6cc9;font-size:15px}
.bar-go+.bar-go{background:#9f660b}
.panel-mask{position:fixed;inset:0;z-index:80;background:rgba(0,0,0,.5);display:flex;align-items:flex-end}
.sheet{position:relative;width:100%;max-height:80vh;overflow:auto;background:#fff;border-radius:10px 10px 0 0;padding:16px;text-align:center}
.sheet-close{position:absolute;right:6px;top:4px;width:36px;height:36px;border:0;background:none;font-size:24px;color:#6b6b6b}
.rate-bg{margin-top:22px;width:100%;height:auto;max-width:524px;border-radius:6px}
.rate-stars{display:flex;justify-content:center;gap:10px;margin:12px 0 4px}
.rate-star{width:32px;height:32px;cursor:pointer}
.rate-tip{color:#6b6b6b;font-size:13px;margin:0 0 10px}
.sheet-btn{width:100%;height:42px;border:0;border-radius:21px;background:#0a6cc9;color:#fff;font-size:16px;margin-top:8px}
.reward-head,.balance,.reward-fixed{text-align:left;margin:8px 0;font-size:14px}
.amounts{display:grid;grid-template-columns:repeat(3,1fr);gap:8px}
.amount{height:36px;border:1px solid #ddd;border-radius:4px;background:#fff;font-size:14px}
.amount.on{border-color:#f0a020;color:#f0a020;background:#fff8ec}
.free{display:flex;align-items:center;gap:6px;margin-top:10px;font-size:14px;text-align:left}
.free input{flex:1;height:34px;border:1px solid #ddd;border-radius:4px;padding:0 8px;font-size:14px}
.reward-count{margin:14px 0 6px;color:#666;font-size:13px}
.rewarders{display:flex;flex-wrap:wrap;gap:10px;margin:0;padding:0;list-style:none}
.rewarders li{display:flex;flex-direction:column;align-items:center;width:52px;font-size:12px;color:#666}
.rewarders img{width:40px;height:40px;border-radius:50%;background:#eee}
`;
