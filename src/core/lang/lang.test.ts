/*
 * Pins the shipped string table and the function that fills its texts. The constants below are a
 * hand-kept inventory: keys per area, the highest placeholder of each text that takes values, and
 * the texts that repeat {0}. The first group compares the real table with that inventory in both
 * directions, so a missing entry fails like a surplus one. The second group runs `langText` on
 * real texts and on odd input. A change to the table therefore usually needs a matching change
 * here.
 */
import { describe, expect, it } from 'vitest';
import { LanguageObj, langText, languagekey } from './index.ts';

/**
 * Non-integer string keys keep their insertion order through the copy and the freeze, so this list
 * shows the order of the table itself, which the ordering test relies on.
 */
const keys = Object.keys(LanguageObj);

// Keys per family and area; '' is the family's keys without an area.
const areaCounts: Record<string, number> = {
  BN_Account: 1,
  BN_Comm: 14,
  BN_CT: 3,
  BN_Settings: 2,
  CM_: 255,
  CM_DayOfWeek: 7,
  CM_LB: 67,
  CM_MyCourse: 1,
  CM_MyCT: 1,
  CM_MyDocument: 1,
  CM_Record: 1,
  CM_SearchResult: 1,
  CM_StudyMode: 5,
  DR_Error: 15,
  EM_LanguageEnum: 7,
  LB_: 36,
  LB_Account: 8,
  LB_Cert: 46,
  LB_Click: 1,
  LB_Confirm: 1,
  LB_CourceProgress: 2,
  LB_Course: 104,
  LB_CT: 64,
  LB_Cut: 1,
  LB_Doc: 60,
  LB_Error: 56,
  LB_Evaluation: 31,
  LB_Exam: 122,
  LB_Favorite: 22,
  LB_Forget: 29,
  LB_Index: 25,
  LB_Map: 19,
  LB_Market: 1,
  LB_Msg: 37,
  LB_News: 6,
  LB_Note: 8,
  LB_Old: 2,
  LB_QA: 25,
  LB_Recording: 1,
  LB_Settings: 34,
  LB_Sign: 1,
  LB_StudyNote: 1,
  LB_Survey: 26,
  LB_Task: 24,
  LB_Teacher: 132,
  LB_Track: 2,
  MN_: 2,
  NoLongerRemind: 1,
  TT_: 6,
  TT_Account: 1,
  TT_Cert: 1,
  TT_Course: 3,
  TT_CT: 3,
  TT_Exam: 3,
  TT_Favorite: 2,
  TT_Index: 8,
  TT_Map: 2,
  TT_Settings: 5,
  TT_Survey: 3,
};

// Two segments: a key without area; three or more: the second segment is the area.
function areaOf(key: string): string {
  // 'CM_Fail' gives 'CM_', 'LB_Exam_AreYouHand' gives 'LB_Exam', and 'NoLongerRemind', without an
  // underscore, gives itself. The results have to match the names used in `areaCounts`.
  const parts = key.split('_');
  if (parts.length === 1) return key;
  return parts.length === 2 ? `${parts[0]}_` : `${parts[0]}_${parts[1]}`;
}

// The highest placeholder number of every text that takes values.
const highest: Record<string, number> = {
  ...Object.fromEntries(
    [
      'LB_Account_BindAnotherWeiXin',
      'LB_Cert_TotalMsg',
      'LB_Course_ExamStartCondition',
      'LB_Course_TotalMsg',
      'LB_Doc_DJY',
      'LB_Doc_MyNote',
      'LB_Doc_ReadCount',
      'LB_Doc_TotalMsg',
      'LB_Doc_ViewComments_P',
      'LB_Evaluation_InfoError',
      'LB_Evaluation_State',
      'LB_Exam_AchievementsReachedB',
      'LB_Exam_AchievementsReachedScr',
      'LB_Exam_AnswerLessBanpaper',
      'LB_Exam_AreYouHand',
      'LB_Exam_CanCutScreen',
      'LB_Exam_CanTestScore',
      'LB_Exam_HintLessNotHand',
      'LB_Exam_LateBanExam',
      'LB_Exam_ManyQuestion',
      'LB_Exam_NotEntirelyRight',
      'LB_Exam_TestTimeRemaining',
      'LB_Exam_TotalMsg',
      'LB_Exam_TotleExamNum',
      'LB_Exam_TotleQuestion',
      'LB_Favorite_ReadParem',
      'LB_Index_MyStudyRanking',
      'LB_Map_TotalMsg',
      'LB_MaxPictureCount',
      'LB_Msg_DeleteCertAuthorize',
      'LB_Msg_DeleteCourseAuthorize',
      'LB_Msg_DeleteCourseBatchAuthorize',
      'LB_Msg_DeleteCTAuthorize',
      'LB_Msg_DeleteDocumentAuthorize',
      'LB_Msg_DeleteExamAuthorize',
      'LB_Msg_DeleteMapAuthorize',
      'LB_Msg_DeleteSurveyAuthorize',
      'LB_Msg_DeleteTaskAuthorize',
      'LB_News_Browse',
      'LB_News_TotleNews',
      'LB_QA_TotalMsg',
      'LB_Settings_AllowFileType',
      'LB_Sign_TotalMsg',
      'LB_StudyNote_TotalMsg',
      'LB_Survey_TotalMsg',
      'LB_Task_TotalMsg',
      'LB_Teacher_ManyQuestion',
      'LB_Teacher_SetScore',
    ].map((k) => [k, 0]),
  ),
  ...Object.fromEntries(
    [
      'LB_Exam_ViewExamResultTime',
      'LB_Favorite_XX_Favorite',
      'LB_Msg_CourseSignUpPassed',
      'LB_Msg_CourseSignUpRefused',
      'LB_Msg_CTAttandanced',
      'LB_Msg_DocumentAuthorize',
    ].map((k) => [k, 1]),
  ),
  ...Object.fromEntries(
    [
      'LB_Index_CourseTrack_ForPC',
      'LB_Index_CourseTrack_ForWeichat',
      'LB_Index_DocTrack_ForPC',
      'LB_Index_DocTrack_ForWeichat',
      'LB_Msg_CourseCommentReplyed',
      'LB_Msg_CTAuthorize',
      'LB_Msg_CTCommentReplyed',
      'LB_Msg_DocumentCommentReplyed',
      'LB_Msg_ExamMarked',
    ].map((k) => [k, 2]),
  ),
  ...Object.fromEntries(
    [
      'LB_Index_ExamTrack_ForPC',
      'LB_Index_ExamTrack_ForWeichat',
      'LB_Msg_CertAuthorize',
      'LB_Msg_CertDelay',
      'LB_Msg_CourseAuthorize',
      'LB_Msg_CourseBatchAuthorize',
      'LB_Msg_CourseDelay',
      'LB_Msg_ExamAuthorize',
      'LB_Msg_ExamDelay',
      'LB_Msg_MapAuthorize',
      'LB_Msg_MapDelay',
      'LB_Msg_SurveyAuthorize',
      'LB_Msg_SurveyDelay',
      'LB_Msg_TaskAuthorize',
      'LB_Msg_TaskDelay',
    ].map((k) => [k, 3]),
  ),
};

// Texts in which {0} stands more than once.
const repeatedZero: Record<string, number> = {
  LB_Doc_MyNote: 4,
  LB_Doc_ViewComments_P: 4,
  LB_Evaluation_State: 7,
};

function placeholders(text: string): string[] {
  // Returns the names between braces in text order, repeats included. Unlike the pattern in
  // `langText` it also accepts an empty `{}`, so such a slip shows up as an empty name and fails
  // the comparison.
  return [...text.matchAll(/\{([^{}]*)\}/g)].map((m) => m[1]);
}

describe('the string table', () => {
  it('holds 1,348 keys in ascending order, case ignored, none differing only in case', () => {
    expect(keys).toHaveLength(1348);
    // Collects each key that does not come strictly after the one before it, so a failure names
    // the culprits. Lower case matters for the order: 'lb_course' sorts before 'lb_ct', while with
    // capitals kept the 'T' would sort before the 'o'.
    const out = keys.filter((k, i) => i > 0 && keys[i - 1].toLowerCase() >= k.toLowerCase());
    expect(out).toEqual([]);
    expect(new Set(keys.map((k) => k.toLowerCase())).size).toBe(keys.length);
  });

  it('follows the key grammar of the seven families', () => {
    // Family, an optional upper-camel area, a name, then any further segments (_Short, _ForPC, _1).
    const grammar = /^(BN|CM|DR|EM|LB|MN|TT)(_[A-Z][A-Za-z0-9]*)?_[A-Za-z][A-Za-z0-9]*(_[A-Za-z0-9]+)*$/;
    // `NoLongerRemind` has no family prefix and cannot match the grammar, so it is left out here
    // and required by name on the next line.
    expect(keys.filter((k) => k !== 'NoLongerRemind' && !grammar.test(k))).toEqual([]);
    expect(keys).toContain('NoLongerRemind');
  });

  it('holds the listed number of keys in each family and area', () => {
    const counts: Record<string, number> = {};
    for (const k of keys) counts[areaOf(k)] = (counts[areaOf(k)] ?? 0) + 1;
    // An area that is not listed fails as well as a wrong count. Adding a key means raising its
    // area here and the total in the ordering test.
    expect(counts).toEqual(areaCounts);
  });

  it.each([
    ['CM_Fail', '操作失败'],
    ['LB_Exam_AnswerLessBanpaper', '答卷少于{0}分钟禁止交卷'],
    ['LB_Exam_AreYouHand', '还有{0}道试题未答,确定要交卷吗'],
    ['LB_Track_LastPageAlert', '亲，已经到最后了'],
    ['LB_Exam_HandPaperReturnExam', '您已成功提交了答卷,将返回我的考试'],
  ])('%s reads %s', (key, text) => {
    expect(LanguageObj[key]).toBe(text);
  });

  it('gives every key a non-empty Chinese text', () => {
    // One Han character is enough to pass, so texts that mix in Latin letters or digits are fine.
    const bad = keys.filter(
      (k) => typeof LanguageObj[k] !== 'string' || !/\p{Script=Han}/u.test(LanguageObj[k]),
    );
    expect(bad).toEqual([]);
  });

  it('has placeholders exactly in the texts that take values', () => {
    const withPlaces = keys.filter((k) => /[{}]/.test(LanguageObj[k]));
    // `filter` made a new array, so sorting it in place leaves `keys` in table order for the other
    // tests.
    expect(withPlaces.sort()).toEqual(Object.keys(highest).sort());
  });

  it.each(Object.entries(highest))('%s takes {0} to {%i}, each where it belongs', (key, top) => {
    const names = placeholders(LanguageObj[key]);
    // Every number from 0 to the top has to occur, without gaps. The sort compares text, which
    // agrees with numeric order only while the numbers have one digit.
    expect([...new Set(names)].sort()).toEqual(Array.from({ length: top + 1 }, (_, i) => String(i)));
    // Only the texts known to repeat a value may hold a placeholder twice.
    const zeros = names.filter((n) => n === '0').length;
    expect(zeros).toBe(repeatedZero[key] ?? 1);
    // With {0} counted above, this total leaves exactly one place for each higher number: a top of
    // 3 and a single {0} make 4 places, and `LB_Evaluation_State` has 0 + 7.
    expect(names.length).toBe(top + (repeatedZero[key] ?? 1));
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(LanguageObj)).toBe(true);
    // Module code runs in strict mode, where writing to a frozen object throws instead of being
    // ignored. The cast only gets the assignment past the `Readonly` type.
    expect(() => {
      (LanguageObj as Record<string, string>).CM_Fail = 'x';
    }).toThrow(TypeError);
    expect(LanguageObj.CM_Fail).toBe('操作失败');
    expect(languagekey).toBe('zh_CN');
  });
});

describe('langText', () => {
  it('fills the hand-in confirmation and the locked hand-in tip', () => {
    expect(langText('LB_Exam_AreYouHand', 3) + '?').toBe('还有3道试题未答,确定要交卷吗?');
    expect(langText('LB_Exam_AnswerLessBanpaper', 1800 / 60)).toBe('答卷少于30分钟禁止交卷');
    // The quotient is written as it is, without rounding.
    expect(langText('LB_Exam_AnswerLessBanpaper', 90 / 60)).toBe('答卷少于1.5分钟禁止交卷');
  });

  it('puts the same value at every place of a repeated placeholder', () => {
    const text = langText('LB_Evaluation_State', '◆');
    expect(text).not.toMatch(/[{}]/);
    // Seven filled places cut the text into eight pieces.
    expect(text.split('◆')).toHaveLength(8);
  });

  it('fills by position and leaves a place without a value empty', () => {
    const full = langText('LB_Msg_CertAuthorize', 'A', 'B', 'C', 'D');
    expect(full.indexOf('A')).toBeLessThan(full.indexOf('B'));
    expect(full).toMatch(/A.*B.*C.*D/);
    const short = langText('LB_Msg_CertAuthorize', 'A');
    expect(short).not.toMatch(/[{}BCD]/);
    // The expected text comes from the table, so rewording it does not break this check. A string
    // pattern replaces only the first {0}, which is enough because this text holds just one.
    expect(short).toBe(LanguageObj.LB_Msg_CertAuthorize.replace('{0}', 'A').replace(/\{\d\}/g, ''));
    expect(langText('LB_Exam_AreYouHand')).toBe('还有道试题未答,确定要交卷吗');
  });

  // Only undefined counts as missing: null is written out and 0 is not dropped. The object without
  // a prototype has no `toString`, so `String` throws on it and the place stays empty.
  it.each([
    [null, 'null'],
    [0, '0'],
    [undefined, ''],
    [Object.create(null), ''],
  ])('writes %s as %j', (value, shown) => {
    expect(langText('LB_Doc_DJY', value)).toBe(`第${shown}页`);
  });

  it('does not rescan an inserted value', () => {
    expect(langText('LB_Doc_DJY', '{0}')).toBe('第{0}页');
    // The inserted '{1}' has to survive as text while the real {1} becomes x. That holds because
    // the replacement is a single pass, which never searches the values it puts in.
    expect(langText('LB_Msg_CTAttandanced', '{1}', 'x')).toMatch(/^[^x]*\{1\}[^x]*x[^x]*$/);
  });

  // 'toString', '__proto__' and 'constructor' are inherited by ordinary objects, so a plain lookup
  // would find something that is not a text; the own-key check prevents that. 'cm_fail' shows that
  // case counts.
  it.each(['LB_NoSuchKey', 'cm_fail', 'toString', '__proto__', 'constructor', ''])(
    'gives an unknown key %j back as itself',
    (key) => {
      expect(langText(key, 1)).toBe(key);
    },
  );
});
