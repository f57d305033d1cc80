/** @jest-environment node */
import { EventFile } from '../../events';
import { mimeOfName, safeFileName } from './fileName';
import { kindOf, tileCaption } from './fileKind';
import { fitBox } from './fit';
import { clampOffset, pinchScale } from './zoom';

const file = (type: string, size = 0, name = 'x') => new EventFile({ url: 'https://site.example/f', name, type, size });

describe('safe file names', () => {
  it.each([
    ['Tax (2024)/final.pdf', 'Tax _2024__final.pdf'],
    ['', 'file'],
    ['رسید.pdf', '____.pdf'],
    ['../../etc/passwd', '.._.._etc_passwd'],
    ['a\\b:c*?"<>|.txt', 'a_b_c______.txt'],
    ['photo 01_final-v2.JPG', 'photo 01_final-v2.JPG'],
    ['line\nbreak\u0000.txt', 'line_break_.txt'],
    // One character, one "_", also for letters outside the basic plane.
    ['😀.png', '_.png'],
  ])('%j is saved as %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it('names the viewer type by extension, case-blind, and leaves unknown ones to the system', () => {
    expect(mimeOfName('Report.PDF')).toBe('application/pdf');
    expect(mimeOfName('note.m4a')).toBe('audio/mp4');
    expect(mimeOfName('archive.xyz')).toBeUndefined();
    expect(mimeOfName('README')).toBeUndefined();
  });
});

describe('file kinds and tile captions', () => {
  it.each([
    ['image/jpeg', 'image'],
    ['image/heic', 'file'],
    ['image/heic-sequence', 'file'],
    ['video/mp4', 'video'],
    ['audio/mpeg', 'audio'],
    ['application/pdf', 'file'],
    ['', 'file'],
  ])('%j is a %s', (type, kind) => {
    expect(kindOf(file(type))).toBe(kind);
  });

  it.each([
    ['audio/mpeg', 12_000, 'Voice note · 12 KB · tap to open'],
    ['application/pdf', 2_500_000, 'File · 2.4 MB · tap to open'],
    ['application/pdf', 100, 'File · 1 KB · tap to open'],
    ['image/heic', 2048, 'File · 2 KB · tap to open'],
    ['video/mp4', 5_000_000, 'Video · 4.8 MB · tap to open'],
  ])('%s of %d bytes reads %j', (type, size, caption) => {
    expect(tileCaption(file(type, size))).toBe(caption);
  });
});

describe('viewer geometry', () => {
  it('fits a ratio inside the area, by width or by height', () => {
    expect(fitBox(16 / 9, { width: 320, height: 600 })).toEqual({ width: 320, height: 180 });
    expect(fitBox(9 / 16, { width: 320, height: 400 })).toEqual({ width: 225, height: 400 });
    expect(fitBox(16 / 9, { width: 0, height: 600 })).toEqual({ width: 0, height: 0 });
  });

  it('zooms between 1 and 4 and never shifts an edge into view', () => {
    expect(pinchScale(1, 100, 200)).toBe(2);
    expect(pinchScale(2, 100, 1000)).toBe(4);
    expect(pinchScale(2, 100, 10)).toBe(1);
    expect(pinchScale(1.5, 0, 80)).toBe(1.5);
    const box = { width: 200, height: 100 };
    expect(clampOffset({ x: 500, y: -500 }, 2, box)).toEqual({ x: 100, y: -50 });
    expect(clampOffset({ x: 30, y: 10 }, 1, box)).toEqual({ x: 0, y: 0 });
  });
});
