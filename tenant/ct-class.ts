// The lecturers' trainings as classes of the face-to-face hub: a training seeded, saved, changed or
// deleted through the editor is the class its lecturers and members open. What happened in a class
// (its activities' states, sign-ins, questions, photos) stays with the class across edits.

import type { CtEditorData, CtTraining } from './ct-editor-seed.ts';
import type { CtData } from './ct-seed.ts';

export function syncClass(ct: CtData, editor: CtEditorData, t: CtTraining): void {
  for (const a of t.arrangements) {
    const teachers = editor.teachers.filter((x) => a.TeacherIDs.includes(x.TeacherID));
    const record = {
      ArrangeID: a.ArrangeID,
      TaskID: t.TaskID,
      CourseName: a.CourseName,
      TeacherIds: teachers.flatMap((x) => (x.MemberID === undefined ? [] : [x.MemberID])),
      TeacherNames: teachers.map((x) => x.RealName).join(','),
      Address: a.Address,
      start: a.StartTime,
      end: a.EndTime,
      IsFixedQRCode: a.IsFixedQRCode,
      trainees: [...t.memberIds],
      pass: { signIn: 1, signOut: a.PassCondition === 9 ? 1 : 0, homework: 0, evaluate: 0 } as const,
    };
    const i = ct.arrangements.findIndex((x) => x.ArrangeID === a.ArrangeID);
    if (i >= 0) ct.arrangements[i] = record;
    else ct.arrangements.push(record);
  }
  const first = t.arrangements[0];
  if (!first) return;
  for (const e of t.events) {
    if (ct.events.some((x) => x.EventID === e.EventID)) continue;
    // An activity not yet opened is closed to the hub until its lecturer switches it on.
    ct.events.push({
      EventID: e.EventID,
      ArrangeID: first.ArrangeID,
      EventType: e.EventType,
      EventName: e.EventName,
      Status: e.Status === 1 ? 1 : 2,
      IsFinash: 0,
    });
  }
}

export function dropClass(ct: CtData, t: CtTraining): void {
  const ids = new Set(t.arrangements.map((a) => a.ArrangeID));
  ct.arrangements = ct.arrangements.filter((a) => !ids.has(a.ArrangeID));
  ct.events = ct.events.filter((e) => !ids.has(e.ArrangeID));
}
