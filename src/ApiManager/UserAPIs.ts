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
import { PrefKeys } from '../Utility/PrefKeys';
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
 * What each storing operation keeps of its 200 reply for offline use, by the operation's name: the
 * storage key and the decoder of the stored copy. The copy is read back through the operation
 * (`UserAPI.cachedReply`), so a new cached list needs nothing beyond its entry here.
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
  getTemperatureLogData: storedReply('QV_Temperature_Log', MDLTemperatureLog.fromJSON),
  getVaccinationData: storedReply('QV_Vaccination_List', MDLVaccination.fromJSON),
  getCovidTestVaccineData: storedReply(
    'QV_Upload_Covid_Test_Vaccine',
    MDLCovidTestVaccine.fromJSON,
  ),
  getChildData: storedReply('QV_Child_Data', MDLChild.fromJSON),
  getSpouseData: storedReply('QV_Spouse_Data', MDLSpouse.fromJSON),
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
   * cannot be read, or the session that asked ended meanwhile.
   */
  cachedReply<K extends StoringOperation>(operation: K): Promise<StoredModel<K> | undefined> {
    return readStoredReply(STORED[operation] as StoredReply<StoredModel<K>>);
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
    return this.run('getTemperatureLogData', {
      client: this.view(Endpoints.TemperatureLog.list),
      query: {
        rows_per_page: ROWS_PER_PAGE,
        sort_field: TemperatureLogFields.dateTime,
        sort_order: 'desc',
      },
      send: (client) => client.get('/records'),
      read: (reply) => MDLTemperatureLog.fromJSON(replyMap(reply)),
      store: STORED.getTemperatureLogData,
    });
  }

  addTemperatureLog(map: RecordBody): Promise<APIResult<TemperatureLogData>> {
    return this.run('addTemperatureLog', {
      client: this.view(Endpoints.TemperatureLog.add),
      send: (client) => client.post('/records', map),
      read: (reply) => TemperatureLogData.fromJSON(replyRecord(reply)),
    });
  }

  getVaccinationData(): Promise<APIResult<MDLVaccination>> {
    return this.run('getVaccinationData', {
      client: this.view(Endpoints.Vaccinations.list),
      query: {
        rows_per_page: ROWS_PER_PAGE,
        sort_field: VaccinationFields.recordNumber,
        sort_order: 'asc',
      },
      send: (client) => client.get('/records'),
      read: (reply) => MDLVaccination.fromJSON(replyMap(reply)),
      store: STORED.getVaccinationData,
    });
  }

  getCovidTestVaccineData(): Promise<APIResult<MDLCovidTestVaccine>> {
    return this.run('getCovidTestVaccineData', {
      client: this.view(Endpoints.Uploads.list),
      query: {
        rows_per_page: ROWS_PER_PAGE,
        sort_field: UploadedRecordFields.uploadId,
        sort_order: 'asc',
      },
      send: (client) => client.get('/records'),
      read: (reply) => MDLCovidTestVaccine.fromJSON(replyMap(reply)),
      store: STORED.getCovidTestVaccineData,
    });
  }

  getCovidTestVaccine(id: string): Promise<APIResult<CovidTestVaccine>> {
    return this.run('getCovidTestVaccine', {
      client: this.object(Objects.uploadedRecord),
      send: (client) => client.get(recordPath(id)),
      read: (reply) => CovidTestVaccine.fromJSON(replyMap(reply)),
    });
  }

  submitUploadTestVaccine(map: RecordBody): Promise<APIResult<CovidTestVaccine>> {
    return this.run('submitUploadTestVaccine', {
      client: this.view(Endpoints.Uploads.add),
      send: (client) => client.post('/records', map),
      read: (reply) => CovidTestVaccine.fromJSON(replyRecord(reply)),
    });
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
    return this.run('getChildData', {
      client: this.view(Endpoints.Children.list),
      query: { rows_per_page: ROWS_PER_PAGE },
      send: (client) => client.get('/records'),
      read: (reply) => MDLChild.fromJSON(replyMap(reply)),
      store: STORED.getChildData,
    });
  }

  getChildDataDetail(id: string): Promise<APIResult<ChildData>> {
    return this.run('getChildDataDetail', {
      client: this.object(Objects.child),
      send: (client) => client.get(recordPath(id)),
      read: (reply) => ChildData.fromJSON(replyMap(reply)),
    });
  }

  addChildData(map: RecordBody): Promise<APIResult<ChildData>> {
    return this.run('addChildData', {
      client: this.view(Endpoints.Children.add),
      send: (client) => client.post('/records', map),
      read: (reply) => ChildData.fromJSON(replyRecord(reply)),
    });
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
    return this.run('getSpouseData', {
      client: this.view(Endpoints.Spouses.list),
      query: {
        rows_per_page: ROWS_PER_PAGE,
        sort_order: 'asc',
        sort_field: SpouseFields.displayOrder,
      },
      send: (client) => client.get('/records'),
      read: (reply) => MDLSpouse.fromJSON(replyMap(reply)),
      store: STORED.getSpouseData,
    });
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
