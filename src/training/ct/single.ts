// "单门面授录入": the form of one single face-to-face course, new or loaded by its task id.
import { postAction } from '../../core/ajax.ts';
import { KITS_CSS } from '../../core/kits.ts';
import { PICKER_CSS } from '../../core/picker.ts';
import { definePage, getDefault } from '../../core/runtime.ts';
import { FORM_CSS, taskIdParam, tenantSwitches } from './common.ts';
import { Single } from './single-editor.ts';

/**
 * The shared sheets come first, so a page rule below wins over a shared one of equal weight.
 * #photoView sets display:flex by id, which beats the browser's own rule for the hidden attribute;
 * without the [hidden] rule the black full-screen layer would cover the form from the start.
 */
const CSS = `
${KITS_CSS}
${PICKER_CSS}
${FORM_CSS}
.upload-box{width:80px;height:80px;border:1px dashed #ccc;border-radius:4px;display:flex;align-items:center;justify-content:center;color:#6b6b6b;font-size:12px;cursor:pointer}
#thumb{width:120px;height:80px;object-fit:cover;border-radius:4px}
#photoView{position:fixed;inset:0;z-index:9300;background:#000;display:flex;align-items:center;justify-content:center}
#photoView[hidden]{display:none}
#photoView img{max-width:100%;max-height:100%}
#photoDel{position:absolute;right:14px;top:14px;height:34px;padding:0 14px;border:0;border-radius:17px;background:#cf2b2b;color:#fff}
.line{margin:4px 0;font-size:14px;color:#666}
.line .status{color:#6b6b6b;font-size:12px}
`;

const req = '<span class="req">*</span>';
/**
 * Name and value go into the markup unescaped, so both must be fixed text without quotes.
 */
const hidden = (name: string, value = '') => `<input type="hidden" name="${name}" value="${value}">`;
/**
 * The inner argument is markup and is inserted as it stands. An empty f-tip follows every row as a
 * sibling, so two rows are not direct neighbours in the DOM.
 */
const row = (label: string, inner: string, required = false) =>
  `<div class="f-row"><label>${required ? req : ''}${label}</label>${inner}</div><div class="f-tip"></div>`;

/**
 * Several choices are kept as a pair: a readonly field shows the label and a hidden field carries
 * the code, as with 固定二维码 and IsFixedQRCode 1, or 不开启 and IsSignUp 0. Both halves start filled, so
 * a change to one default needs the matching change in the other.
 */
const HTML = `<div id="editbox"><form id="formInfo">
  <div class="edit-head">面授基本信息<small>${req}为必填项</small></div>
  ${hidden('TaskID')}${hidden('ArrangeID', '0')}${hidden('DepartmentID')}${hidden('rbtnPassCondition', '1')}
  ${hidden('Duration')}
  ${row('面授名称', '<input type="text" name="CourseName" placeholder="输入面授名称" maxlength="100">', true)}${hidden('CourseID', '0')}
  ${row('开始时间', '<input type="text" name="StartTime" placeholder="请选择开始时间" readonly>', true)}
  ${row('结束时间', '<input type="text" name="EndTime" placeholder="请选择结束时间" readonly>', true)}
  ${row('面授时长', '<input type="number" class="num" name="Hour" value="0" min="0" inputmode="numeric" placeholder="正整数"><span class="unit">时</span><input type="number" class="num" name="Minute" value="0" min="0" max="59" inputmode="numeric" placeholder="正整数"><span class="unit">分</span>', true)}
  ${row('上课地址', '<input type="text" name="Address" placeholder="输入上课地址" maxlength="200">', true)}
  <div class="f-col"><div class="f-title"><span>${req}主讲老师</span><button type="button" class="add-mark" id="addTeacher" aria-label="选择主讲老师">+</button></div>
    <div class="chips" id="teacherChips"></div>${hidden('TeacherIDs')}${hidden('TeacherNames')}</div>
  <div class="f-col"><div class="f-title"><span>封面图片</span></div>
    ${hidden('PhotoUrl')}<div class="upload-box" id="uploadBox">上传封面</div><img id="thumb" alt="封面图片" hidden>
    <div id="photoView" hidden><img alt=""><button type="button" id="photoDel">删除</button></div></div>
  ${row('获得积分', '<input type="number" name="ArrangeIntegral" min="0" inputmode="numeric" placeholder="输入可获得积分，默认为0">')}
  ${row('二维码', '<input type="text" name="IsFixedQRCodeSelector" value="固定二维码" placeholder="请选择二维码" readonly>')}${hidden('IsFixedQRCode', '1')}
  ${row('完成条件', '<input type="text" name="PassConditionSelector" value="签到" readonly>')}${hidden('PassCondition', '1')}
  ${row('开课提醒', '<input type="text" name="sendTypeSelector" value="邮件" readonly>')}${hidden('sendType', '1')}
  <div class="f-col"><div class="f-title"><span>指定学习人员</span><button type="button" class="add-mark" id="addMember" aria-label="选择学习人员">+</button></div>
    <div class="chips" id="memberChips"></div>${hidden('memberIds')}</div>
  <div data-edit-hide><div class="section-title">配置考试(PC端配置，mobile仅作展示)</div><div class="f-col" id="examLines"><p class="line">暂无考试</p></div></div>
  <div data-edit-hide><div class="section-title">其他配置(PC端配置，mobile仅作展示)</div>
    ${row('报名控制', '<input type="text" name="IsSignUpSelector" value="不开启" readonly>')}${hidden('IsSignUp', '0')}</div>
  <div data-edit-hide><div class="section-title">互动配置(PC端配置，mobile仅作展示)</div>
    <div class="f-col" id="eventLines"><p class="line">1.签到</p><p class="line">2.练习</p></div></div>
  <div class="save-bar">${hidden('CtSaveType', '0')}<span class="notice-mark" id="ctSaveMark" data-edit-hide>发送更新内容给学员</span><button type="button" id="btnSave">保存</button></div>
</form></div>`;

export default definePage({
  css: CSS,
  html: HTML,
  setup(rt) {
    return {
      // Uploads go to the tenant itself.
      urlPath: () => rt.LMSConfig.MobilePath,
      // pageParam and userInfo are set before build can run, because build reads the department
      // from rt.userInfo, with 0 as the default.
      apiready: () => {
        const taskid = taskIdParam(rt);
        rt.pageParam = { taskid };
        rt.userInfo = rt.storedUser();
        // A picker field opens its sheet; no keyboard may open over it.
        for (const el of rt.doc.querySelectorAll<HTMLInputElement>('input[readonly]'))
          el.addEventListener('focus', () => el.blur());
        // Creates the editor on #editbox and starts it at once. Edit is true for a training named
        // in the link and false for a fresh id. The tenant switches are spread last, so a switch
        // that shares a key with a field above would replace it.
        const build = (id: string, edit: boolean) =>
          new Single(rt, rt.doc.getElementById('editbox')!, {
            TaskID: id,
            ArrangeID: 0,
            Category: 26,
            DepartmentID: getDefault(rt.userInfo?.DepartmentID, 0),
            Edit: edit,
            ...tenantSwitches(rt),
          }).Init();
        // An id of '0' means a new training. Any other id goes straight to the editor, and the
        // return keeps a second id from being requested for it.
        if (taskid !== '0') return void build(taskid, true);
        // A new training takes its id from the tenant first; without one the form stays inert.
        postAction(rt, 'CT', { action: 'appgettaskid', category: 26, arrangeId: 0 }, (reply) => {
          // The reply is tested as text: " 512 " is trimmed to 512 and opens the form, while an
          // empty reply, 0, -1 or an error page fails the digit or size test. The string itself is
          // passed on, so a long id loses no digits to Number.
          const id = String(reply ?? '').trim();
          if (/^\d+$/.test(id) && Number(id) > 0) build(id, false);
        });
      },
    };
  },
});
