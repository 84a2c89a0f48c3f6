import { asList, asText, startServer, view, type Loose, type TestServer } from './testing';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startServer({ publicBase: 'http://seed.test' });
  token = (await server.signIn()).token;
});
afterAll(() => server.close());

const records = async (url: string) =>
  asList((await server.call('GET', `${url}?rows_per_page=1000`, { token })).json.records);

// What the health-record screens need to show every case with the seeded demo household.
describe('the seeded demo household', () => {
  it('has observation reports of every colour across the family', async () => {
    const own = await records(view('57', '105'));
    const mia = asList(
      (
        await server.call(
          'GET',
          `${view('282', '518')}?dependent-details_id=${asText((await records(view('57', '507')))[0].id)}`,
          { token },
        )
      ).json.records,
    );
    const colours = new Set([...own, ...mia].map((report) => asText(report.field_1400)));
    expect([...colours].sort()).toEqual(['Amber', 'Green', 'Red']);
  });

  it('has temperature readings for the patient and the dependents', async () => {
    const readings = await records(view('3832', '8807'));
    expect(new Set(readings.map((r) => asText(r.field_2897)))).toEqual(
      new Set(['Primary', 'Child', 'Spouse/Adult']),
    );
  });

  it('has uploads of jpg, png and pdf files, one named with "#", a space and "%"', async () => {
    const uploads = await records(view('2604', '8759'));
    const files = uploads.map((upload) => upload.field_2815_raw as Loose);
    expect(new Set(files.map((file) => asText(file.filename).split('.').pop()))).toEqual(
      new Set(['jpg', 'png', 'pdf']),
    );
    const odd = files.find((file) => /#/.test(asText(file.filename)))!;
    expect(asText(odd.filename)).toMatch(/ .*%|%.* /);
    // The address escapes the name, and the bytes come back with the right type.
    const url = asText(odd.url).replace('http://seed.test', '');
    expect(url).not.toMatch(/[# ]/);
    const download = await server.app.inject({ method: 'GET', url });
    expect(download.statusCode).toBe(200);
    expect(download.headers['content-type']).toBe('image/jpeg');
    expect(download.rawPayload.subarray(0, 2).toString('hex')).toBe('ffd8');
  });

  it('has a vaccination whose location text holds mark-up', async () => {
    const vaccinations = await records(view('3512', '8145'));
    expect(JSON.stringify(vaccinations)).toMatch(/<a href=/);
  });
});
