/*
 * Checks the PNG encoder and the avatar drawing by reading their output back, not by comparing it
 * with stored pictures. `decode` walks the chunks, inflates the pixel data and returns the size,
 * the RGBA bytes and a `pixel(x, y)` reader, through which the colour and edge tests look at
 * single points. The tests of variants and short colours compare whole encoded buffers instead, so
 * they need equal input to give equal bytes.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { crc32, inflateSync } from 'node:zlib';

import { drawAvatar, encodePng } from '../src/core/png.js';

/** Reads back an RGBA, unfiltered PNG as written by encodePng, checking every chunk's CRC. */
function decode(png) {
  assert.ok(png.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')), 'PNG signature');
  let at = 8;
  let width = 0;
  let height = 0;
  const idat = [];
  const types = [];
  while (at < png.length) {
    const len = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + len);
    // The CRC covers the type and the data but not the length, hence the start at `at + 4`.
    assert.equal(png.readUInt32BE(at + 8 + len), crc32(png.subarray(at + 4, at + 8 + len)), type);
    types.push(type);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      assert.deepEqual([...data.subarray(8)], [8, 6, 0, 0, 0], '8-bit RGBA, no interlace');
    }
    if (type === 'IDAT') idat.push(data);
    // Twelve bytes surround the data: length, type and CRC, four each.
    at += 12 + len;
  }
  assert.deepEqual(types, ['IHDR', 'IDAT', 'IEND']);
  // Every PNG ends in the same twelve bytes: an empty IEND and its CRC-32.
  assert.equal(png.subarray(-12).toString('hex'), '0000000049454e44ae426082');
  const raw = inflateSync(Buffer.concat(idat));
  // Each row is one filter byte and then four bytes a pixel: a 3 x 2 picture inflates to 13 * 2 =
  // 26 bytes.
  assert.equal(raw.length, (width * 4 + 1) * height);
  const rgba = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    assert.equal(raw[y * (width * 4 + 1)], 0, 'filter type 0');
    // Drops the filter byte: with width 3, row 1 is bytes 14 to 25 of `raw` and lands at offset
    // 12.
    raw.copy(rgba, y * width * 4, y * (width * 4 + 1) + 1, (y + 1) * (width * 4 + 1));
  }
  const pixel = (x, y) => [...rgba.subarray((y * width + x) * 4, (y * width + x) * 4 + 4)];
  return { width, height, rgba, pixel };
}

test('encodePng writes the pixels it is given, also from a view into a larger buffer', () => {
  // The seven bytes in front give the view an offset, so an encoder that read the backing buffer
  // from its start would be caught.
  const backing = new Uint8Array(7 + 3 * 2 * 4);
  const rgba = backing.subarray(7);
  rgba.forEach((_, i) => (rgba[i] = (i * 37) % 256));
  const img = decode(encodePng(3, 2, rgba));
  assert.equal(img.width, 3);
  assert.equal(img.height, 2);
  assert.deepEqual([...img.rgba], [...rgba]);
});

test('an avatar is an opaque square: background at the corners, the figure in the middle', () => {
  const img = decode(drawAvatar(160, '#5b7db1', '#eef2f7'));
  assert.equal(img.width, 160);
  assert.equal(img.height, 160);
  for (let i = 3; i < img.rgba.length; i += 4) assert.equal(img.rgba[i], 255);
  const [top, bottom] = [img.pixel(2, 2), img.pixel(2, 157)];
  // A soft gradient of the background colour: lighter at the top, darker at the bottom.
  assert.ok(top[2] > 0xb1 && bottom[2] < 0xb1, `${top} / ${bottom}`);
  assert.ok(Math.abs(top[0] - 0x5b) < 40 && Math.abs(bottom[0] - 0x5b) < 40);
  // The face and the chest are the figure colour.
  assert.deepEqual(img.pixel(80, 64), [0xee, 0xf2, 0xf7, 255]);
  assert.deepEqual(img.pixel(80, 150), [0xee, 0xf2, 0xf7, 255]);
});

test('edges are anti-aliased: in-between tones where the head meets the background', () => {
  const img = decode(drawAvatar(160, '#000000', '#ffffff'));
  // Black under white makes the red channel alone show how far the two are mixed.
  const row = Array.from({ length: 160 }, (_, x) => img.pixel(x, 64)[0]);
  const between = row.filter((v) => v > 20 && v < 235);
  assert.ok(between.length >= 2, `row 64: ${row.join(',')}`);
});

test('variants: the same seed gives the same picture, a class of seeds gives different ones', () => {
  const plain = drawAvatar(64, '#6aa17a', '#eef2f7');
  assert.ok(plain.equals(drawAvatar(64, '#6aa17a', '#eef2f7', undefined)));
  assert.ok(plain.equals(drawAvatar(64, '#6aa17a', '#eef2f7', null)));
  assert.ok(
    drawAvatar(64, '#6aa17a', '#eef2f7', 7).equals(drawAvatar(64, '#6aa17a', '#eef2f7', 7)),
  );
  // Base64 strings let the Set compare by content; Buffers would differ by identity.
  const run = Array.from({ length: 15 }, (_, i) =>
    drawAvatar(64, '#6aa17a', '#eef2f7', 101 + i).toString('base64'),
  );
  assert.equal(new Set(run).size, 15);
  assert.ok(!run.includes(plain.toString('base64')));
});

// Each call is wrapped in a function, so that it throws inside `assert.throws` and not while this
// table is built.
for (const [name, call] of [
  ['a colour that is not hex', () => drawAvatar(32, 'blue', '#fff')],
  ['a figure colour that is not hex', () => drawAvatar(32, '#123456', 'rgb(1,2,3)')],
  ['a size of 0', () => drawAvatar(0, '#123456')],
  ['a fractional size', () => drawAvatar(10.5, '#123456')],
]) {
  test(`drawAvatar refuses ${name}`, () => assert.throws(call));
}

test('short #rgb colours read as their long form', () => {
  assert.ok(drawAvatar(24, '#fa0', '#fff').equals(drawAvatar(24, '#ffaa00', '#ffffff')));
});
