/* global describe, it, expect */
const Real = require('color');

const Slim = require('./color');

// Every call the navigation libraries make on a colour, over the colours they are handed:
// the app's theme (hex), the libraries' own defaults (rgb()), and the odd forms.
const COLOURS = [
  '#222',
  '#f4511e',
  '#B3360F',
  '#fff',
  '#0000ff80',
  '#abcd',
  'rgb(0, 122, 255)',
  'rgb(28, 28, 30)',
  'rgba(255, 59, 48, 0.5)',
  'rgba(10, 20, 30, 50%)',
  'rgb(300, -4, 12)',
  'transparent',
];

const CALLS = {
  'alpha(0.68).rgb().string()': (c) => c.alpha(0.68).rgb().string(),
  'alpha(0.12).rgb().string()': (c) => c.alpha(0.12).rgb().string(),
  'alpha(0.5).string()': (c) => c.alpha(0.5).string(),
  'alpha()': (c) => c.alpha(),
  'fade(0.85).string()': (c) => c.fade(0.85).string(),
  'isLight()': (c) => c.isLight(),
  'isDark()': (c) => c.isDark(),
  'string()': (c) => c.string(),
  'luminosity()': (c) => c.luminosity(),
};

describe('the slim colour helper', () => {
  it.each(COLOURS.flatMap((colour) => Object.keys(CALLS).map((call) => [colour, call])))(
    'Color(%p).%s answers as the package does',
    (colour, call) => {
      expect(CALLS[call](Slim(colour))).toEqual(CALLS[call](Real(colour)));
    },
  );

  it.each(COLOURS)('darkens %p to the same colour the package names in hsl()', (colour) => {
    const slim = Slim(colour).darken(0.71).string();
    const real = Real(Real(colour).darken(0.71).string()).rgb().array();
    // The package answers in hsl() with a rounded hue, saturation and lightness.
    Real(slim)
      .rgb()
      .array()
      .forEach((channel, i) => expect(Math.abs(channel - real[i])).toBeLessThanOrEqual(2));
  });

  it.each(['not-a-colour', '#12', 'rgb(1, 2)', ''])(
    'refuses %p as the package does, where no canvas can read it',
    (colour) => {
      expect(() => Real(colour)).toThrow('Unable to parse color from string');
      expect(() => Slim(colour)).toThrow('Unable to parse color from string');
    },
  );

  it('reads a named colour and hsl() through the canvas where there is one', () => {
    const fills = { rebeccapurple: '#663399', 'hsl(120, 100%, 25%)': '#008000' };
    global.document = {
      createElement: () => ({
        getContext: () => {
          let fill = '#000000';
          return {
            get fillStyle() {
              return fill;
            },
            set fillStyle(v) {
              if (/^#/.test(v)) fill = v;
              else if (fills[v]) fill = fills[v];
            },
          };
        },
      }),
    };
    try {
      expect(Slim('rebeccapurple').alpha(0.5).string()).toBe(
        Real('rebeccapurple').alpha(0.5).string(),
      );
      expect(Slim('hsl(120, 100%, 25%)').string()).toBe(Real('hsl(120, 100%, 25%)').rgb().string());
      expect(() => Slim('nonsense')).toThrow('Unable to parse color from string: nonsense');
    } finally {
      delete global.document;
    }
  });
});
