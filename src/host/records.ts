// What both hosts record of what they showed, for the tests to read.

export interface ToastRecord {
  msg: string;
  duration: number;
  location: string;
  winName: string;
  frameName: string;
  at: number;
}
