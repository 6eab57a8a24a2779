/*
 * Feeds `cameraTrouble` errors by name and by message and compares the Chinese text it returns.
 */
import { describe, expect, it } from 'vitest';
import { cameraTrouble } from './live-media.ts';

const fault = (name: string, message: string) => Object.assign(new Error(message), { name });

describe('why the camera did not open', () => {
  // A known `name` decides the text; otherwise the message is shown only if it contains Chinese
  // characters, so the English `TypeError` gets the bare sentence.
  it.each([
    [fault('NotFoundError', 'Requested device not found'), '无法打开摄像头：没有找到摄像头'],
    [fault('NotAllowedError', 'Permission denied'), '无法打开摄像头：没有使用摄像头的权限'],
    [fault('NotReadableError', 'Could not start video source'), '无法打开摄像头：摄像头正被其他应用使用'],
    [fault('TypeError', 'Failed to execute getUserMedia'), '无法打开摄像头'],
    [new Error('这台设备没有摄像头'), '无法打开摄像头：这台设备没有摄像头'],
    [undefined, '无法打开摄像头'],
  ])('%s is told in Chinese', (e, said) => {
    expect(cameraTrouble(e)).toBe(said);
  });
});
