import { adaptSize, h, isNonZero, SizeUtils, toDoubleValue, v, type Orientation } from "./sizing";

function screen(maxWidth: number, maxHeight: number, orientation: Orientation = "portrait") {
  SizeUtils.setScreenSize({ maxWidth, maxHeight }, orientation);
}

afterEach(() => screen(390, 844));

describe("setScreenSize", () => {
  it.each([
    // maxWidth, maxHeight, orientation, width, height
    [360, 800, "portrait", 360, 800],
    [800, 360, "landscape", 360, 800],
    [0, 0, "portrait", 390, 0],
    [0, 500, "portrait", 390, 500],
    [500, 0, "landscape", 390, 500],
    [Infinity, 700, "portrait", 390, 700],
    [-5, -5, "portrait", 390, 0],
  ] as const)("%d×%d %s gives width %d, height %d", (maxWidth, maxHeight, orientation, width, height) => {
    screen(maxWidth, maxHeight, orientation);
    expect([SizeUtils.width, SizeUtils.height, SizeUtils.deviceType]).toEqual([width, height, "mobile"]);
    expect(SizeUtils.orientation).toBe(orientation);
    expect(SizeUtils.constraints).toEqual({ maxWidth, maxHeight });
  });

  it("makes every height-based size 0 when the height is 0", () => {
    screen(0, 0);
    expect([v(100), adaptSize(100), h(100)]).toEqual([0, 0, 100]);
  });
});

describe("adaptSize", () => {
  it.each([
    // width, height, n, adapted
    [360, 800, 100, 92.31], // across is tighter: 92.307…
    [390, 600, 100, 71.09], // down is tighter: 71.090…
    [390, 844, 14, 14],
    [390, 844, 13.456, 13.46],
    [390, 844, 0.004, 0],
    [780, 1688, 10, 20],
  ])("on %d×%d, adaptSize(%d) = %d", (width, height, n, adapted) => {
    screen(width, height);
    expect(adaptSize(n)).toBe(adapted);
  });

  it("scales h and v without rounding", () => {
    screen(360, 800);
    expect(h(100)).toBeCloseTo(92.3076923, 6);
    expect(v(100)).toBeCloseTo(94.7867298, 6);
  });
});

describe("number helpers", () => {
  it.each([
    [5, undefined, 5],
    [0, undefined, 0],
    [-2, 7, 7],
    [0, 3, 3],
    [0.1, 3, 0.1],
  ])("isNonZero(%d, %s) = %d", (n, fallback, expected) => {
    expect(isNonZero(n, fallback)).toBe(expected);
  });

  it.each([
    [1.005, 1], // 1.005 is stored as 1.00499…
    [2.675, 2.67],
    [3.14159, 3.14],
    [10, 10],
    [-1.236, -1.24],
  ])("toDoubleValue(%d) = %d", (n, expected) => {
    expect(toDoubleValue(n)).toBe(expected);
  });
});
