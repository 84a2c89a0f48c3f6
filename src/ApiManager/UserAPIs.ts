import { ChildData, MDLChild } from '../Model/ChildData';
import { CovidStatusFields, MDLCovidStatus } from '../Model/CovidStatusData';
import { DependentListItem, DependentType } from '../Model/DependentListItem';
import {
  CovidTestVaccine,
  MDLCovidTestVaccine,
  UploadedRecordFields,
} from '../Model/MDLCovidTestVaccine';
import { MDLLocation } from '../Model/MDLLocation';
import { MDLHome } from '../Model/MDLPatientDetail';
import { MDLSelectedCompanies } from '../Model/MDLSelectedCompanies';
import {
  MDLTemperatureLog,
  TemperatureLogData,
  TemperatureLogFields,
} from '../Model/MDLTemperatureLog';
import { MDLUserProfile } from '../Model/MDLUserProfile';
import { MDLVaccination, VaccinationFields } from '../Model/MDLVaccination';
import {
  MDLObservationReport,
  ObservationReportFields,
  ObservationReportsData,
} from '../Model/ObservationReportsData';
import { Profile } from '../Model/Profile';
import { MDLSpouse, SpouseData, SpouseFields } from '../Model/SpouseData';
import { devLogBody } from '../Utility/devLog';
import { isJSONMap, JSONMap } from '../Utility/extension/MapEXT';
import { PrefKeys, type PrefKey } from '../Utility/PrefKeys';
import { SessionGeneration } from '../Utility/session';
import type { ApiClient, ApiReply } from './ApiClient';
import { ApiManager } from './ApiManager';
import { DependentParentKey, Endpoints, Objects, type ViewKey } from './endpoints';
import type { APIResult } from './APIResult';
import { readStoredReply, storedReply, type StoredReply } from './cache';
import { RefusedRequest, runOperation, storeReply } from './operation';

/** A record body: backend field ids mapped to their values. */
export type RecordBody = JSONMap;

/** List reads ask for one page of at most this many records, never for a further page. */
const ROWS_PER_PAGE = '1000';

// Only the prefix the home card has always put before the rules; the rules themselves go into
// the query as a value, encoded like every other one.
const LEGACY_FILTER_PREFIX = '?filters=';

/** The filter of the observation reports of one date (a report's date text), as JSON. */
export function observationDateFilter(date: string): string {
  return JSON.stringify([
    { field: ObservationReportFields.reportDate, operator: 'is', value: date },
  ]);
}

function filterRules(filter: string): string {
  return filter.startsWith(LEGACY_FILTER_PREFIX)
    ? filter.slice(LEGACY_FILTER_PREFIX.length)
    : filter;
}

/** What a read or write of a record says when it is given no record id. */
export const NO_RECORD_ID_MESSAGE =
  'This record could not be found. Please open it again from its list.';

/**
 * "/records/" and the id, which is encoded: an id is never allowed to change the path. An empty
 * id is refused before anything is sent: "/records/" alone would ask for every record there is.
 */
function recordPath(id: string): string {
  if (id.trim() === '') throw new RefusedRequest(NO_RECORD_ID_MESSAGE);
  return `/records/${encodeURIComponent(id)}`;
}

function replyMap(reply: ApiReply): JSONMap {
  if (!isJSONMap(reply.data))
    throw new TypeError('The server sent a reply that could not be read.');
  return reply.data;
}

/** The stored record of a write, under the reply's "record"; undefined when it has none. */
function savedRecord(reply: ApiReply): JSONMap | undefined {
  const map = replyMap(reply);
  return isJSONMap(map.record) ? map.record : undefined;
}

function replyRecord(reply: ApiReply): JSONMap {
  const record = savedRecord(reply);
  if (!record) throw new TypeError('The server did not send the saved record back.');
  return record;
}

/** The view and the parent key under which a dependent's own records are listed. */
function dependentView(
  member: DependentListItem,
  views: { ofSpouse: ViewKey; ofChild: ViewKey },
): { view: ViewKey; key: string } {
  return member.type === DependentType.SPOUSE
    ? { view: views.ofSpouse, key: DependentParentKey.spouse }
    : { view: views.ofChild, key: DependentParentKey.child };
}

/**
 * A list of the signed-in user's records, read from one view in one page and kept for offline use
 * under its key. A list screen's operations are declared so (`storedList`), beside its screen for a
 * new one, and run through `UserAPI.instance.readList`; the kept copy is read back through the
 * declaration (`UserAPI.instance.cachedReply`).
 */
export type StoredList<T> = {
  /** The operation's name in the developer log. */
  readonly name: string;
  readonly view: ViewKey;
  /** Asked for besides the page size, in this order (a sort, say). */
  readonly query?: Readonly<Record<string, string>>;
  /** Where the reply is kept, and how the kept copy becomes the model again. */
  readonly store: StoredReply<T>;
  /** How the reply becomes the model. */
  readonly read: (map: JSONMap) => T;
};

/** Declares a stored list; `model` reads the reply and its kept copy alike. */
export function storedList<T>({
  key,
  model,
  ...list
}: {
  name: string;
  view: ViewKey;
  query?: Record<string, string>;
  key: PrefKey;
  model: (map: unknown) => T;
}): StoredList<T> {
  return { ...list, store: storedReply(key, model), read: model };
}

/** A form that posts a new record through one view; the reply's "record" is the stored record. */
export type RecordForm<T> = {
  /** The operation's name in the developer log. */
  readonly name: string;
  readonly view: ViewKey;
  /** How the stored record becomes the model. */
  readonly model: (record: JSONMap) => T;
};

/** Declares a form's write (the value is the declaration as given). */
export function recordForm<T>(form: RecordForm<T>): RecordForm<T> {
  return form;
}

/** The plain stored lists among the user's operations. */
const LISTS = {
  temperatureLog: storedList({
    name: 'getTemperatureLogData',
    view: Endpoints.TemperatureLog.list,
    query: { sort_field: TemperatureLogFields.dateTime, sort_order: 'desc' },
    key: 'QV_Temperature_Log',
    model: MDLTemperatureLog.fromJSON,
  }),
  vaccinations: storedList({
    name: 'getVaccinationData',
    view: Endpoints.Vaccinations.list,
    query: { sort_field: VaccinationFields.recordNumber, sort_order: 'asc' },
    key: 'QV_Vaccination_List',
    model: MDLVaccination.fromJSON,
  }),
  uploads: storedList({
    name: 'getCovidTestVaccineData',
    view: Endpoints.Uploads.list,
    query: { sort_field: UploadedRecordFields.uploadId, sort_order: 'asc' },
    key: 'QV_Upload_Covid_Test_Vaccine',
    model: MDLCovidTestVaccine.fromJSON,
  }),
  children: storedList({
    name: 'getChildData',
    view: Endpoints.Children.list,
    key: 'QV_Child_Data',
    model: MDLChild.fromJSON,
  }),
  spouses: storedList({
    name: 'getSpouseData',
    view: Endpoints.Spouses.list,
    query: { sort_order: 'asc', sort_field: SpouseFields.displayOrder },
    key: 'QV_Spouse_Data',
    model: MDLSpouse.fromJSON,
  }),
};

/** The plain record forms among the user's operations. */
const FORMS = {
  temperature: recordForm({
    name: 'addTemperatureLog',
    view: Endpoints.TemperatureLog.add,
    model: TemperatureLogData.fromJSON,
  }),
  upload: recordForm({
    name: 'submitUploadTestVaccine',
    view: Endpoints.Uploads.add,
    model: CovidTestVaccine.fromJSON,
  }),
  child: recordForm({
    name: 'addChildData',
    view: Endpoints.Children.add,
    model: ChildData.fromJSON,
  }),
};

/**
 * What each storing operation keeps of its 200 reply for offline use, by the operation's name: the
 * storage key and the decoder of the stored copy. The copy is read back through the operation
 * (`UserAPI.cachedReply`).
 */
const STORED = {
  getHomeScreenData: storedReply('QV_Patient_Detail_Data', (decoded) =>
    // The merged home map, not the bare reply.
    isJSONMap(decoded) ? MDLHome.fromPrimaryJSON(decoded) : undefined,
  ),
  getCovidStatusData: storedReply('QV_Covid_Status_Data', MDLCovidStatus.fromJSON),
  // Only the unfiltered list is stored.
  getObservationReportsData: storedReply(
    'QV_Observation_Report_Data',
    MDLObservationReport.fromJSON,
  ),
  getTemperatureLogData: LISTS.temperatureLog.store,
  getVaccinationData: LISTS.vaccinations.store,
  getCovidTestVaccineData: LISTS.uploads.store,
  getChildData: LISTS.children.store,
  getSpouseData: LISTS.spouses.store,
  getSelectedCompanies: storedReply('QV_Selected_Companies', (decoded) =>
    isJSONMap(decoded) ? MDLSelectedCompanies.fromJSON(decoded) : undefined,
  ),
};

/** The operations that keep their reply. */
export type StoringOperation = keyof typeof STORED;

/** The model a storing operation's kept copy reads back as. */
type StoredModel<K extends StoringOperation> =
  (typeof STORED)[K] extends StoredReply<infer T> ? T : never;

type Request<T> = {
  client: () => Promise<ApiClient>;
  query?: Record<string, string>;
  send: (client: ApiClient) => Promise<ApiReply>;
  /** How a 200 reply becomes the result. */
  read: (reply: ApiReply) => T;
  /** The result of any other success status. */
  otherSuccess?: T;
  /** Where a 200 reply is kept once it has been read (an entry of `STORED`). */
  store?: StoredReply<T>;
};

/**
 * The signed-in user's operations. Each gives its model on status 200, nothing on another
 * success status, and an `MDLErrorResponse` for every failure. A reply is read before it is
 * cached, so a malformed one never replaces a good cached copy, and a reply that arrives after
 * the session ended is not cached at all.
 */
export class UserAPI {
  private static shared: UserAPI | undefined;

  static get instance(): UserAPI {
    UserAPI.shared ??= new UserAPI();
    return UserAPI.shared;
  }

  private readonly apiManager: ApiManager = ApiManager.instance;

  private run<T>(name: string, request: Request<T>): Promise<APIResult<T>> {
    return runOperation<T>(name, async () => {
      const generation = SessionGeneration.current();
      const client = await request.client();
      if (request.query) client.queryParameters = { ...request.query };
      const reply = await request.send(client);
      if (reply.status !== 200) return request.otherSuccess;
      const model = request.read(reply);
      if (request.store) void storeReply(PrefKeys[request.store.key], reply.data, generation);
      return model;
    });
  }

  /**
   * What `operation` last kept of a reply, decoded; undefined when nothing is kept, the copy
   * cannot be read, or the session that asked ended meanwhile. The operation is named, or given
   * as its declaration (a `storedList`).
   */
  cachedReply<K extends StoringOperation>(operation: K): Promise<StoredModel<K> | undefined>;
  cachedReply<T>(operation: StoredList<T>): Promise<T | undefined>;
  cachedReply(operation: StoringOperation | StoredList<unknown>): Promise<unknown> {
    return readStoredReply<unknown>(
      typeof operation === 'string' ? STORED[operation] : operation.store,
    );
  }

  /** One page of a stored list, kept on a 200 reply. */
  readList<T>(list: StoredList<T>): Promise<APIResult<T>> {
    return this.run(list.name, {
      client: this.view(list.view),
      query: { rows_per_page: ROWS_PER_PAGE, ...list.query },
      send: (client) => client.get('/records'),
      read: (reply) => list.read(replyMap(reply)),
      store: list.store,
    });
  }

  /** Posts a new record through a form's view; gives the stored record. */
  addRecord<T>(form: RecordForm<T>, map: RecordBody): Promise<APIResult<T>> {
    return this.run(form.name, {
      client: this.view(form.view),
      send: (client) => client.post('/records', map),
      read: (reply) => form.model(replyRecord(reply)),
    });
  }

  private view(key: ViewKey): () => Promise<ApiClient> {
    return () => this.apiManager.getViewClient(key);
  }

  private object(objectKey: string): () => Promise<ApiClient> {
    return () => this.apiManager.getObjectClient(objectKey);
  }

  // Home and test results

  /** The patient's home record, with the latest test merged in under "objCovid". */
  getHomeScreenData(): Promise<APIResult<MDLHome>> {
    return runOperation<MDLHome>('getHomeScreenData', async () => {
      const generation = SessionGeneration.current();
      const client = await this.apiManager.getViewClient(Endpoints.Home.record);
      const reply = await client.get('/records');
      if (reply.status !== 200) return undefined;
      const home: JSONMap = { ...replyMap(reply) };
      // The home record is shown whatever became of the test read.
      const tests = await this.getHomeCovidStatusData();
      if (tests instanceof MDLCovidStatus && tests.records.length > 0) {
        home.objCovid = tests.records[0].toJSON();
      }
      const model = MDLHome.fromPrimaryJSON(home);
      void storeReply(PrefKeys[STORED.getHomeScreenData.key], home, generation);
      return model;
    });
  }

  /** The patient's test results in the view's own order (its first is the latest). */
  getHomeCovidStatusData(): Promise<APIResult<MDLCovidStatus>> {
    return this.run('getHomeCovidStatusData', {
      client: this.view(Endpoints.Home.tests),
      query: { rows_per_page: ROWS_PER_PAGE },
      send: (client) => client.get('/records'),
      read: (reply) => MDLCovidStatus.fromJSON(replyMap(reply)),
    });
  }

  getCovidStatusData(): Promise<APIResult<MDLCovidStatus>> {
    return this.run('getCovidStatusData', {
      client: this.view(Endpoints.TestResults.list),
      query: {
        rows_per_page: ROWS_PER_PAGE,
        sort_field: CovidStatusFields.testDate,
        sort_order: 'desc',
      },
      send: (client) => client.get('/records'),
      read: (reply) => MDLCovidStatus.fromJSON(replyMap(reply)),
      store: STORED.getCovidStatusData,
    });
  }

  getDependentsCovidStatusData(member: DependentListItem): Promise<APIResult<MDLCovidStatus>> {
    const { view, key } = dependentView(member, Endpoints.TestResults);
    return this.run('getDependentsCovidStatusData', {
      client: this.view(view),
      query: { rows_per_page: ROWS_PER_PAGE, [key]: member.id },
      send: (client) => client.get('/records'),
      read: (reply) => MDLCovidStatus.fromJSON(replyMap(reply)),
    });
  }

  /** A family member's home record with the member's latest test merged in. */
  getDependentsHomeData(member: DependentListItem): Promise<APIResult<MDLHome>> {
    if (member.type === DependentType.PRIMARY) return this.getHomeScreenData();
    const isSpouse = member.type === DependentType.SPOUSE;
    return runOperation<MDLHome>('getDependentsHomeData', async () => {
      const client = await this.apiManager.getObjectClient(
        isSpouse ? Objects.spouse : Objects.child,
      );
      const reply = await client.get(recordPath(member.id));
      if (reply.status !== 200) return undefined;
      const home: JSONMap = { ...replyMap(reply) };
      const tests = await this.getDependentsCovidStatusData(member);
      if (tests instanceof MDLCovidStatus) {
        // Chosen by the records that came, not by the page's count, which can disagree with them.
        home.objCovid = tests.records.length > 0 ? tests.records[0].toJSON() : {};
      }
      return isSpouse ? MDLHome.fromSpouseJSON(home) : MDLHome.fromChildJSON(home);
    });
  }

  // Health records

  /**
   * The patient's observation reports. `filter` is the filter rules as JSON text (see
   * `observationDateFilter`); the older form "?filters=" followed by the rules is taken too. Only
   * the unfiltered list is cached, so the cached copy is always the patient's whole list.
   */
  getObservationReportsData({ filter = '' }: { filter?: string } = {}): Promise<
    APIResult<MDLObservationReport>
  > {
    const query: Record<string, string> =
      filter === ''
        ? { rows_per_page: ROWS_PER_PAGE }
        : { filters: filterRules(filter), rows_per_page: ROWS_PER_PAGE };
    return this.run('getObservationReportsData', {
      client: this.view(Endpoints.ObservationReports.list),
      query,
      send: (client) => client.get('/records'),
      read: (reply) => MDLObservationReport.fromJSON(replyMap(reply)),
      store: filter === '' ? STORED.getObservationReportsData : undefined,
    });
  }

  /** A dependent's observation reports, optionally filtered like the patient's. Never cached. */
  getDependentsObservationData(
    member: DependentListItem,
    { filter = '' }: { filter?: string } = {},
  ): Promise<APIResult<MDLObservationReport>> {
    const { view, key } = dependentView(member, Endpoints.ObservationReports);
    const listed = { rows_per_page: ROWS_PER_PAGE, [key]: member.id };
    return this.run('getDependentsObservationData', {
      client: this.view(view),
      query: filter === '' ? listed : { filters: filterRules(filter), ...listed },
      send: (client) => client.get('/records'),
      read: (reply) => MDLObservationReport.fromJSON(replyMap(reply)),
    });
  }

  getObservationReport(id: string): Promise<APIResult<ObservationReportsData>> {
    return this.run('getObservationReport', {
      client: this.object(Objects.observationReport),
      send: (client) => client.get(recordPath(id)),
      read: (reply) => ObservationReportsData.fromJSON(replyMap(reply)),
    });
  }

  addObservationReportData(
    map: RecordBody,
    member: DependentListItem,
  ): Promise<APIResult<ObservationReportsData>> {
    const isPrimary = member.type === DependentType.PRIMARY;
    return this.run('addObservationReportData', {
      client: this.view(
        isPrimary ? Endpoints.ObservationReports.add : Endpoints.ObservationReports.addForDependent,
      ),
      send: (client) => client.post('/records', map),
      read: (reply) => ObservationReportsData.fromJSON(replyRecord(reply)),
    });
  }

  getTemperatureLogData(): Promise<APIResult<MDLTemperatureLog>> {
    return this.readList(LISTS.temperatureLog);
  }

  addTemperatureLog(map: RecordBody): Promise<APIResult<TemperatureLogData>> {
    return this.addRecord(FORMS.temperature, map);
  }

  getVaccinationData(): Promise<APIResult<MDLVaccination>> {
    return this.readList(LISTS.vaccinations);
  }

  getCovidTestVaccineData(): Promise<APIResult<MDLCovidTestVaccine>> {
    return this.readList(LISTS.uploads);
  }

  getCovidTestVaccine(id: string): Promise<APIResult<CovidTestVaccine>> {
    return this.run('getCovidTestVaccine', {
      client: this.object(Objects.uploadedRecord),
      send: (client) => client.get(recordPath(id)),
      read: (reply) => CovidTestVaccine.fromJSON(replyMap(reply)),
    });
  }

  submitUploadTestVaccine(map: RecordBody): Promise<APIResult<CovidTestVaccine>> {
    return this.addRecord(FORMS.upload, map);
  }

  /** The test sites. Never cached. */
  getLocationData(): Promise<APIResult<MDLLocation>> {
    return this.run('getLocationData', {
      client: this.object(Objects.testSite),
      query: { rows_per_page: ROWS_PER_PAGE },
      send: (client) => client.get('/records'),
      read: (reply) => MDLLocation.fromJSON(replyMap(reply)),
    });
  }

  // Family, profile, organisations, push token

  getChildData(): Promise<APIResult<MDLChild>> {
    return this.readList(LISTS.children);
  }

  getChildDataDetail(id: string): Promise<APIResult<ChildData>> {
    return this.run('getChildDataDetail', {
      client: this.object(Objects.child),
      send: (client) => client.get(recordPath(id)),
      read: (reply) => ChildData.fromJSON(replyMap(reply)),
    });
  }

  addChildData(map: RecordBody): Promise<APIResult<ChildData>> {
    return this.addRecord(FORMS.child, map);
  }

  /** An object write answers with the record itself, not under "record". */
  editChildData(map: RecordBody, id: string): Promise<APIResult<ChildData>> {
    return this.run('editChildData', {
      client: this.object(Objects.child),
      send: (client) => client.put(recordPath(id), map),
      read: (reply) => ChildData.fromJSON(replyMap(reply)),
    });
  }

  /** True on 200, false on another success status. */
  deleteChildData(id: string): Promise<APIResult<boolean>> {
    return this.run('deleteChildData', {
      client: this.view(Endpoints.Children.delete),
      send: (client) => client.delete(recordPath(id)),
      read: (reply) => {
        devLogBody('deleteChildData', reply.data);
        return true;
      },
      otherSuccess: false,
    });
  }

  getSpouseData(): Promise<APIResult<MDLSpouse>> {
    return this.readList(LISTS.spouses);
  }

  getSpouseDataDetail(id: string): Promise<APIResult<SpouseData>> {
    return this.run('getSpouseDataDetail', {
      client: this.object(Objects.spouse),
      send: (client) => client.get(recordPath(id)),
      read: (reply) => SpouseData.fromJSON(replyMap(reply)),
    });
  }

  /** The short profile that heads the family list. */
  getProfileData(): Promise<APIResult<Profile>> {
    return this.run('getProfileData', {
      client: this.view(Endpoints.Profile.summary),
      send: (client) => client.get('/records'),
      read: (reply) => Profile.fromJSON(replyMap(reply)),
    });
  }

  /** `id`: the user's account record id. */
  getUserProfileData(id: string): Promise<APIResult<MDLUserProfile>> {
    return this.run('getUserProfileData', {
      client: this.object(Objects.account),
      send: (client) => client.get(recordPath(id)),
      read: (reply) => MDLUserProfile.fromJSON(replyMap(reply)),
    });
  }

  editProfile(map: RecordBody, id: string): Promise<APIResult<MDLUserProfile>> {
    return this.run('editProfile', {
      client: this.view(Endpoints.Profile.edit),
      send: (client) => client.put(recordPath(id), map),
      read: (reply) => MDLUserProfile.fromJSON(replyRecord(reply)),
    });
  }

  getSelectedCompanies(): Promise<APIResult<MDLSelectedCompanies>> {
    return this.run('getSelectedCompanies', {
      client: this.view(Endpoints.Organisations.selection),
      send: (client) => client.get('/records'),
      read: (reply) => MDLSelectedCompanies.fromJSON(replyMap(reply)),
      store: STORED.getSelectedCompanies,
    });
  }

  /** `id`: the selection record's id. True on 200; the reply is not read. */
  addRemoveBusiness(map: RecordBody, id: string): Promise<APIResult<boolean>> {
    return this.run('addRemoveBusiness', {
      client: () => this.apiManager.getSceneClient(),
      send: (client) => client.put(recordPath(id), map),
      read: () => true,
    });
  }

  /** Registers the device's push token; gives the stored record as it came, unread. */
  registerFCMToken(map: RecordBody): Promise<APIResult<JSONMap>> {
    return this.run('registerFCMToken', {
      client: this.view(Endpoints.PushTokens.add),
      send: (client) => client.post('/records', map),
      read: (reply) => savedRecord(reply),
    });
  }
}
