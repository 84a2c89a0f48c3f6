import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { unservedByServer } from '../../scripts/servedViews';
import { Engine } from './engine';
import { ApiError } from './errors';
import { checkDeclarations, findView, OBJECTS, type ObjectDef, type ViewDef } from './schema';
import { seed, SEED_IDS } from './seed';
import { loadSettings } from './settings';
import { Store } from './store';
import { createThroughView, updateThroughView } from './writes';

const base: ObjectDef = {
  key: 'object_900',
  name: 'Allergies',
  identifier: 'field_9001',
  access: 'family',
  defaultSort: [{ field: 'field_9001', order: 'asc' }],
  fields: [
    { key: 'field_9001', label: 'Allergy', type: 'short_text', required: true },
    { key: 'field_9002', label: 'Child Dependent', type: 'connection', object: 'object_30' },
  ],
  views: [
    {
      scene: 'scene_900',
      view: 'view_901',
      kind: 'form',
      source: 'family',
      auth: 'session',
      create: { fields: ['field_9001', 'field_9002'], required: ['field_9001'] },
    },
  ],
  demo: 'none',
};

describe('the schema declarations', () => {
  it('are complete as declared', () => {
    expect(() => checkDeclarations(Object.values(OBJECTS))).not.toThrow();
  });

  it('serve every view and object the app names', () => {
    expect(unservedByServer()).toEqual([]);
  });

  it('refuse, at start-up, what the types cannot check', () => {
    const form = base.views[0];
    const cases: [string, ObjectDef, string][] = [
      ['an unknown identifier', { ...base, identifier: 'field_1' }, 'the identifier names field_1'],
      [
        'a form field the object lacks',
        { ...base, views: [{ ...form, create: { fields: ['field_2'], required: [] } }] },
        'create names field_2',
      ],
      [
        'a required key the form does not accept',
        {
          ...base,
          views: [{ ...form, create: { fields: ['field_9001'], required: ['field_9002'] } }],
        },
        'requires field_9002 but does not accept it',
      ],
      [
        'a form that takes no write',
        { ...base, views: [{ ...form, create: undefined }] },
        'the form scene_900/view_901 takes no write',
      ],
      ['a view declared twice', { ...base, views: [form, form] }, 'is declared twice'],
      [
        'a sort on a missing field',
        { ...base, views: [{ ...form, sort: [{ field: 'field_3', order: 'desc' }] }] },
        'sort names field_3',
      ],
      [
        'a connection to no object',
        {
          ...base,
          fields: [
            ...base.fields,
            { key: 'field_9003', label: 'X', type: 'connection', object: 'object_1' },
          ],
        },
        'field_9003 points at no declared object',
      ],
    ];
    for (const [, object, message] of cases) {
      expect(() => checkDeclarations([...Object.values(OBJECTS), object])).toThrow(message);
    }
    expect(() => checkDeclarations([...Object.values(OBJECTS), base])).not.toThrow();
  });

  it('do not compile without their owner scoping, views or demo rows', () => {
    const { access, views, demo, ...rest } = base;
    // @ts-expect-error: an object must say who may read its records.
    const noAccess: ObjectDef = { ...rest, views, demo };
    // @ts-expect-error: an object must list its views, if only as none.
    const noViews: ObjectDef = { ...rest, access, demo };
    // @ts-expect-error: an object must give its demo rows, if only as 'none'.
    const noDemo: ObjectDef = { ...rest, access, views };
    expect([noAccess, noViews, noDemo]).toHaveLength(3);
  });
});

describe('a form without a rule', () => {
  const settings = loadSettings();
  const engine = new Engine(new Store(':memory:'), settings);
  seed(engine, settings, mkdtempSync(path.join(os.tmpdir(), 'vantrel-schema-')));
  // The temperature log's form, with its rule left out: the fields are stored as sent.
  const asSent: ViewDef = {
    ...findView('scene_3832', 'view_8809')!,
    create: { fields: ['field_2897', 'field_2896', 'field_580'], required: ['field_2896'] },
    update: { fields: ['field_2896'], required: ['field_2896'] },
  };
  const list = findView('scene_3832', 'view_8807')!;
  const readings = (account: string) =>
    JSON.parse(engine.listView(list, account, { rows_per_page: '1000' }, '').toString()) as {
      records: { id: string; field_2896: string }[];
    };
  const refusal = async (write: () => Promise<unknown> | unknown) => {
    try {
      await write();
    } catch (error) {
      return error as ApiError;
    }
    throw new Error('The write was accepted.');
  };

  it('stores the accepted fields as sent for the signed-in account, and edits them', async () => {
    const reply = JSON.parse(
      await createThroughView(
        engine,
        asSent,
        SEED_IDS.demo,
        { field_2897: 'Child', field_2896: '97.7', field_580: [SEED_IDS.demoChildMia], x: 1 },
        '',
      ),
    ) as { record: { id: string; field_2896: string; field_580_raw: { id: string }[] } };
    expect(reply.record.field_2896).toBe('97.7');
    expect(reply.record.field_580_raw.map((link) => link.id)).toEqual([SEED_IDS.demoChildMia]);
    expect(readings(SEED_IDS.demo).records.map((r) => r.id)).toContain(reply.record.id);
    expect(readings(SEED_IDS.other).records.map((r) => r.id)).not.toContain(reply.record.id);

    const edited = JSON.parse(
      updateThroughView(engine, asSent, SEED_IDS.demo, reply.record.id, { field_2896: '98' }, ''),
    ) as { record: { field_2896: string } };
    expect(edited.record.field_2896).toBe('98');
    const stranger = await refusal(() =>
      updateThroughView(engine, asSent, SEED_IDS.other, reply.record.id, { field_2896: '1' }, ''),
    );
    expect(stranger.status).toBe(404);
  });

  it("refuses a missing required field and a link to another household's record", async () => {
    const missing = await refusal(() =>
      createThroughView(engine, asSent, SEED_IDS.demo, { field_2897: 'Primary' }, ''),
    );
    expect(missing.errors).toEqual([
      expect.objectContaining({ field: 'field_2896', type: 'required' }),
    ]);
    const foreign = await refusal(() =>
      createThroughView(
        engine,
        asSent,
        SEED_IDS.demo,
        { field_2896: '99', field_580: [SEED_IDS.otherChild] },
        '',
      ),
    );
    expect(foreign.errors).toEqual([
      expect.objectContaining({ field: 'field_580', type: 'connection' }),
    ]);
    const signedOut = await refusal(() =>
      createThroughView(engine, asSent, null, { field_2896: '99' }, ''),
    );
    expect(signedOut.status).toBe(403);
  });
});
