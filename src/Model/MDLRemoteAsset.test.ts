import { MDLRemoteAsset } from './MDLRemoteAsset';

const stored = {
  application_id: '5f2b7c3e9a1d4e6f8b0c2a17',
  field_key: 'field_601',
  filename: 'card.png',
  id: '64a1f0c2b7d3e9a5c8f1d2aa',
  thumb_url: 'http://127.0.0.1:8080/thumb/card.png',
  type: 'image',
  url: 'http://127.0.0.1:8080/v1/file/card.png',
  s3: true,
  size: 2048,
};

describe('MDLRemoteAsset', () => {
  test('round trip in the backend key order', () => {
    const asset = MDLRemoteAsset.fromJSON(stored);
    expect(Object.keys(asset.toJSON())).toEqual(Object.keys(stored));
    expect(asset.toJSON()).toEqual(stored);
  });

  test.each([
    ['stored on the backend', stored, false, true],
    ['only a file name and a path', { filename: 'a.pdf', url: '/tmp/a.pdf' }, true, false],
    ['only an asset id', { id: 'abc' }, false, false],
    ['a file name without a path', { filename: 'a.pdf' }, false, false],
    ['nothing', {}, false, false],
  ])('%s: local %p, remote %p', (_, map, local, remote) => {
    const asset = MDLRemoteAsset.fromJSON(map);
    expect(asset.hasLocalAsset).toBe(local);
    expect(asset.hasRemoteAsset).toBe(remote);
  });

  test.each([
    ['card.png', 'card.png'],
    [' card.png ', ' card.png '],
    ['   ', undefined],
    ['', undefined],
  ])('getFileName of %p', (filename, expected) => {
    expect(MDLRemoteAsset.fromJSON({ filename }).getFileName()).toBe(expected);
  });

  test('setLocalAsset turns a stored file into a picked one; nothing given changes nothing', () => {
    const asset = MDLRemoteAsset.fromJSON(stored);
    asset.setLocalAsset(undefined);
    expect(asset.hasRemoteAsset).toBe(true);

    asset.setLocalAsset('file:///data/QV_Temp/1/scan.jpg');
    expect(asset.toJSON()).toEqual({
      ...new MDLRemoteAsset().toJSON(),
      filename: 'scan.jpg',
      url: 'file:///data/QV_Temp/1/scan.jpg',
    });
    expect(asset.hasLocalAsset).toBe(true);

    asset.setLocalAsset({ path: 'content://media/external/42', name: 'card.pdf' });
    expect([asset.filename, asset.url]).toEqual(['card.pdf', 'content://media/external/42']);
  });

  test('removeAsset writes seven empty texts, false and 0', () => {
    const asset = MDLRemoteAsset.fromJSON(stored);
    asset.removeAsset();
    expect(Object.values(asset.toJSON())).toEqual(['', '', '', '', '', '', '', false, 0]);
  });

  test('wrong kinds read as neutral values', () => {
    const asset = MDLRemoteAsset.fromJSON({ s3: 'true', size: 20.5, id: 7 });
    expect([asset.s3, asset.size, asset.id]).toEqual([false, 0, '']);
  });
});
