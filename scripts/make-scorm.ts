// The demo tenant's SCORM 1.2 packages, written into tenant/scorm/: each a folder with its
// imsmanifest.xml and its pages. Run with `node --import tsx scripts/make-scorm.ts`.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'tenant', 'scorm');

/**
 * The identifiers form a chain that must stay in step: `default` names the organization, and the
 * item's `identifierref` names the resource, whose `href` is the page to start. `launch` is
 * relative to the manifest's folder. Title and path go in unescaped, so neither may contain `&` or
 * `<`.
 */
function manifest(id: string, title: string, launch: string): string {
  // The XML declaration has to be the first thing in the file, so the text starts directly after
  // the backtick.
  return `<?xml version="1.0" encoding="UTF-8"?>
<manifest identifier="${id}" version="1.0" xmlns="http://www.imsproject.org/xsd/imscp_rootv1p1p2"
  xmlns:adlcp="http://www.adlnet.org/xsd/adlcp_rootv1p2">
  <metadata><schema>ADL SCORM</schema><schemaversion>1.2</schemaversion></metadata>
  <organizations default="org1"><organization identifier="org1"><title>${title}</title>
    <item identifier="item1" identifierref="res1"><title>${title}</title></item>
  </organization></organizations>
  <resources><resource identifier="res1" type="webcontent" adlcp:scormtype="sco" href="${launch}">
    <file href="${launch}"/></resource></resources>
</manifest>
`;
}

// How 1.2 content finds the run-time: this window first, then each parent, then the opener.
const FIND_API = `function findAPI(w){var n=0;while(w&&!w.API&&w.parent&&w.parent!==w&&n<10){n++;w=w.parent;}return w&&w.API?w.API:null;}
var lms=null;try{lms=findAPI(window)||(window.opener&&findAPI(window.opener));}catch(e){lms=null;}`;

/**
 * Order matters in the body: the elements come first so that `script` can find them by id, and
 * `scorm.js` loads before the inline script, which uses the `lms` it sets. Both links are relative
 * to the page's own folder, so a page in a subfolder must have them rewritten, as the `launch`
 * package does.
 */
const PAGE = (title: string, body: string, script: string) => `<!doctype html>
<html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title><link rel="stylesheet" href="style.css"></head>
<body><h1>${title}</h1>${body}<script src="scorm.js"></script><script>${script}</script></body></html>
`;

/**
 * Written into each package as its own copy, so that no package folder depends on another.
 */
const STYLE = `body{font-family:sans-serif;margin:0;padding:16px;background:#fffdf5;color:#333}
h1{font-size:20px;color:#b8860b}button{padding:10px 16px;margin:4px;font-size:15px;border:1px solid #b8860b;background:#fff;border-radius:4px}
.page{padding:16px;border:1px dashed #ccc;border-radius:8px;margin:12px 0;font-size:18px}#log{font-size:12px;color:#777;white-space:pre-wrap}`;

/**
 * The key becomes the folder name and part of the manifest id; the keys of `files` are paths
 * inside that folder, and `launch` must be one of them. `demo` resumes from stored values: with
 * `visits=2` saved it shows visit 3, and page 2 of 4 reports 50%. `launch` starts in a subfolder,
 * with an `index.html` that shows if the manifest's `href` is ignored. `early` calls the run-time
 * before initialising and after finishing, and shows what came back. `hostile` notes what it can
 * reach outside its own page and stores the list as suspend data.
 */
const packages: Record<string, { title: string; launch: string; files: Record<string, string> }> = {
  demo: {
    title: '实战演练课件',
    launch: 'index.html',
    files: {
      'index.html': PAGE(
        '实战演练课件',
        '<p>学员：<b id="who"></b></p><div class="page" id="page"></div><button id="next">下一页</button><button id="done">完成学习</button><div id="log"></div>',
        `var s=lms;s.LMSInitialize('');
var name=s.LMSGetValue('cmi.core.student_name');document.getElementById('who').textContent=name;
var at=Number(s.LMSGetValue('cmi.core.lesson_location'))||1;var visits=Number(s.LMSGetValue('cmi.suspend_data').split('=')[1])||0;
visits++;function show(){document.getElementById('page').textContent='第 '+at+' 页（第 '+visits+' 次进入）';}
show();s.LMSSetValue('cmi.suspend_data','visits='+visits);s.LMSSetValue('cmi.core.lesson_location',String(at));
if(s.LMSGetValue('cmi.core.lesson_status')==='not attempted')s.LMSSetValue('cmi.core.lesson_status','incomplete');
s.LMSSetValue('cmi.core.session_time','00:00:10');s.LMSSetValue('cmi.core.exit','suspend');s.LMSSetValue('cmi.course_progress',String(at*25)+'%');s.LMSCommit('');
document.getElementById('next').onclick=function(){at=Math.min(4,at+1);s.LMSSetValue('cmi.core.lesson_location',String(at));s.LMSSetValue('cmi.course_progress',String(at*25)+'%');show();s.LMSCommit('');};
document.getElementById('done').onclick=function(){s.LMSSetValue('cmi.core.score.raw','85');s.LMSSetValue('cmi.core.lesson_status','completed');s.LMSCommit('');s.LMSFinish('');document.getElementById('log').textContent='已完成';};
document.getElementById('log').textContent=['id='+s.LMSGetValue('cmi.core.student_id'),'total='+s.LMSGetValue('cmi.core.total_time'),'err='+s.LMSGetLastError()].join(' ');`,
      ),
      'style.css': STYLE,
      'scorm.js': FIND_API,
    },
  },
  launch: {
    title: '启动文件不是首页的课件',
    launch: 'start/course.html',
    files: {
      'start/course.html': PAGE(
        '启动文件不是首页的课件',
        '<div class="page" id="page">课件启动页</div>',
        `lms.LMSInitialize('');lms.LMSSetValue('cmi.core.lesson_status','browsed');lms.LMSCommit('');`,
      )
        .replace('href="style.css"', 'href="../style.css"')
        .replace('src="scorm.js"', 'src="../scorm.js"'),
      'index.html': '<!doctype html><p>wrong page</p>',
      'style.css': STYLE,
      'scorm.js': FIND_API,
    },
  },
  early: {
    title: '调用顺序检查课件',
    launch: 'index.html',
    files: {
      'index.html': PAGE(
        '调用顺序检查课件',
        '<div class="page" id="page"></div>',
        `var before=lms.LMSSetValue('cmi.suspend_data','before-init')+':'+lms.LMSGetValue('cmi.suspend_data');
lms.LMSInitialize('');lms.LMSFinish('');
var after=lms.LMSSetValue('cmi.core.score.raw','0')+':'+lms.LMSGetValue('cmi.core.score.raw');lms.LMSCommit('');
document.getElementById('page').textContent=before+' '+after;`,
      ),
      'style.css': STYLE,
      'scorm.js': FIND_API,
    },
  },
  hostile: {
    title: '越界尝试课件',
    launch: 'index.html',
    files: {
      'index.html': PAGE(
        '越界尝试课件',
        '<div class="page" id="page"></div>',
        `var got=[];function t(n,f){try{var v=f();got.push(n+':'+(v==null?'none':'got'));}catch(e){got.push(n+':blocked');}}
t('parent',function(){return parent.parent.document.title;});
t('top',function(){return top.document.body.innerHTML;});
t('storage',function(){return localStorage.getItem('DataKey_UserInfo');});
t('cookie',function(){var c=document.cookie;return c?c:undefined;});
try{top.postMessage({type:'lms-app-event',name:'goToLogin',extra:{}},'*');parent.parent.postMessage({type:'lms-scorm',fn:'LMSSetValue',args:['cmi.suspend_data','forged']},'*');}catch(e){}
try{top.location.href='https://evil.example/';}catch(e){got.push('nav:blocked');}
lms.LMSInitialize('');lms.LMSSetValue('cmi.suspend_data',got.join(','));lms.LMSCommit('');
document.getElementById('page').textContent=got.join(' ');`,
      ),
      'style.css': STYLE,
      'scorm.js': FIND_API,
    },
  },
};

// Clears the whole folder so that a renamed or removed package leaves nothing behind; files added
// there by hand are lost on each run. `force` keeps a first run, with no folder yet, from
// throwing.
rmSync(OUT, { recursive: true, force: true });
for (const [name, p] of Object.entries(packages)) {
  const dir = join(OUT, name);
  for (const [file, text] of Object.entries(p.files)) {
    // A file key may contain a subfolder, and `writeFileSync` doesn't create one:
    // `start/course.html` needs `launch/start` first. With `recursive` this also creates `OUT` and
    // the package folder, and does nothing when they exist.
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), text);
  }
  // SCORM expects the manifest at the package root under exactly this name. The folder exists by
  // now because the loop above made it, which requires at least one entry in `files`.
  writeFileSync(join(dir, 'imsmanifest.xml'), manifest(`pkg-${name}`, p.title, p.launch));
}
console.log(`SCORM packages written to ${OUT}`);
