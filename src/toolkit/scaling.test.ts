import { signal } from '@preact/signals';
import { describe, expect, it } from 'vitest';
import { applyMetrics, computeMetrics, installScaling, DesignScale } from './scaling';

describe('screen scaling', () => {
  it.each([
    // window, 100-unit box, 16-unit font, 10 radius units
    { w: 360, h: 640, box: 96, font: 15.36, radius: 8.62 },
    { w: 375, h: 812, box: 100, font: 16, radius: 10 },
    { w: 414, h: 896, box: 110.4, font: 17.66, radius: 11.03 }, // the height factor 896 / 812 is the smaller
  ])('on $w × $h', ({ w, h, box, font, radius }) => {
    applyMetrics(document.documentElement, computeMetrics(w, h));
    expect(DesignScale.w(100)).toBeCloseTo(box, 2);
    expect(DesignScale.sp(16)).toBeCloseTo(font, 2);
    expect(DesignScale.r(10)).toBeCloseTo(radius, 2);
  });

  it('exposes the factors to CSS', () => {
    applyMetrics(document.documentElement, computeMetrics(360, 640));
    const style = document.documentElement.style;
    expect(style.getPropertyValue('--u')).toBe('0.96px');
    expect(parseFloat(style.getPropertyValue('--ur'))).toBeCloseTo(0.862, 3);
  });

  it('shows a phone-width column on a wide window', () => {
    const m = computeMetrics(1280, 800);
    expect(m.width).toBeLessThan(500);
    expect(m.scaleWidth).toBeCloseTo(m.width / 375, 6);
  });
});

describe('text scale', () => {
  it('enlarges fonts alone, and follows the scale and the window while installed', () => {
    const textScale = signal(1);
    const stop = installScaling(document.documentElement, window, textScale);
    const style = document.documentElement.style;
    const px = (name: string) => parseFloat(style.getPropertyValue(name));
    const before = { u: px('--u'), uf: px('--uf'), ur: px('--ur') };
    textScale.value = 1.3;
    expect(px('--uf')).toBeCloseTo(before.uf * 1.3, 6);
    expect([px('--u'), px('--ur')]).toEqual([before.u, before.ur]);
    expect(DesignScale.sp(14)).toBeCloseTo(14 * before.uf * 1.3, 6);
    stop();
    textScale.value = 1;
    expect(px('--uf')).toBeCloseTo(before.uf * 1.3, 6);
  });

  it('scales text by the width factor times the text scale', () => {
    expect(computeMetrics(375, 812, 1.3).scaleText).toBeCloseTo(1.3, 6);
    expect(computeMetrics(360, 640, 1.3).scaleText).toBeCloseTo(0.96 * 1.3, 6);
    expect(computeMetrics(360, 640, 1.3).scaleWidth).toBeCloseTo(0.96, 6);
  });
});
