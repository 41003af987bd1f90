import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import glyphs from './glyphs.json';
import { iconSet, Ionicons, MaterialCommunityIcons } from './icons.web';

// In the browser build a font file's module is the file's address.
jest.mock('../assets/fonts/ionicons.ttf', () => '/assets/src/assets/fonts/ionicons.4f1c.ttf');
jest.mock(
  '../assets/fonts/material-community.ttf',
  () => '/assets/src/assets/fonts/material-community.9a2e.ttf',
);

/** A font face as the browser makes it, settled by the test. */
class FakeFontFace {
  static made: FakeFontFace[] = [];
  status = 'unloaded';
  loaded: Promise<FakeFontFace>;
  settle!: (ok: boolean) => void;
  constructor(
    readonly family: string,
    readonly source: string,
  ) {
    this.loaded = new Promise((resolve, reject) => {
      this.settle = (ok) => {
        this.status = ok ? 'loaded' : 'error';
        if (ok) resolve(this);
        else reject(new Error('font failed'));
      };
    });
    FakeFontFace.made.push(this);
  }
  load() {
    return this.loaded;
  }
}

const added: FakeFontFace[] = [];

beforeEach(() => {
  FakeFontFace.made = [];
  added.length = 0;
  Object.assign(globalThis, {
    FontFace: FakeFontFace,
    document: { fonts: { add: (face: FakeFontFace) => added.push(face) } },
  });
});

afterEach(() => {
  delete (globalThis as { FontFace?: unknown }).FontFace;
  delete (globalThis as { document?: unknown }).document;
});

const freshSet = () => iconSet(glyphs.ionicons, 'ionicons', '/assets/fonts/ionicons.ttf');

describe('the browser icon sets', () => {
  it('draw nothing until the font has loaded, then the glyph in the icon font', async () => {
    const Icon = freshSet();
    render(<Icon name="menu" size={30} color="#123456" aria-hidden />);
    expect(screen.queryByText(String.fromCodePoint(glyphs.ionicons.menu))).toBeNull();

    const [face] = FakeFontFace.made;
    expect(face.family).toBe('ionicons');
    expect(face.source).toBe('url("/assets/fonts/ionicons.ttf")');
    expect(added).toEqual([face]);
    await act(async () => face.settle(true));

    const icon = screen.getByText(String.fromCodePoint(glyphs.ionicons.menu), {
      includeHiddenElements: true,
    });
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      fontFamily: 'ionicons',
      fontSize: 30,
      color: '#123456',
      fontWeight: 'normal',
      fontStyle: 'normal',
    });
  });

  it("load each family's own font once, and draw at once where it is already there", async () => {
    render(
      <>
        <Ionicons name="home" />
        <Ionicons name="bus" />
        <MaterialCommunityIcons name="exit-to-app" />
      </>,
    );
    expect(FakeFontFace.made.map((f) => f.family)).toEqual(['ionicons', 'material-community']);
    expect(FakeFontFace.made.map((f) => f.source)).toEqual([
      'url("/assets/src/assets/fonts/ionicons.4f1c.ttf")',
      'url("/assets/src/assets/fonts/material-community.9a2e.ttf")',
    ]);
    await act(async () => FakeFontFace.made.forEach((f) => f.settle(true)));
    screen.unmount();

    render(<Ionicons name="attach" size={20} />);
    const glyph = screen.getByText(String.fromCodePoint(glyphs.ionicons.attach));
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({ fontSize: 20 });
    expect(FakeFontFace.made).toHaveLength(2);
  });

  it('stay empty, without an error, when the font never arrives', async () => {
    const Icon = freshSet();
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<Icon name="menu" />);
    await act(async () => FakeFontFace.made[0].settle(false));
    expect(screen.queryByText(String.fromCodePoint(glyphs.ionicons.menu))).toBeNull();
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
