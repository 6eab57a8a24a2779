import { describe, expect, it } from 'vitest';
import { cameraTrouble } from './live-media.ts';

describe('a camera that does not open', () => {
  it.each([
    [
      new DOMException('Requested device not found', 'NotFoundError'),
      '没有找到可用的摄像头，请连接摄像头后再试',
    ],
    [
      new DOMException('Permission denied', 'NotAllowedError'),
      '没有使用摄像头的权限，请在浏览器或系统设置中允许使用摄像头',
    ],
    [
      new DOMException('Could not start video source', 'NotReadableError'),
      '摄像头正被其他程序使用，请关闭其他程序后再试',
    ],
    [new Error('这台设备没有摄像头'), '这台设备没有摄像头'],
    [new TypeError('Failed to execute getUserMedia'), '摄像头无法启动，请检查设备后再试'],
    [undefined, '摄像头无法启动，请检查设备后再试'],
  ])('%s is told in Chinese', (e, told) => {
    expect(cameraTrouble(e)).toBe(told);
  });
});
