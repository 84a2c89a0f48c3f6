/**
 * The backend's objects and page views, named by what they hold or show. The ids are the hosted
 * database's own; every operation, and every browser test that reads the backend, takes them from
 * here. Kept free of imports so that Node-side code can read it too.
 */

/** A page view: the scene (page) it stands on and the view itself. */
export type ViewKey = { readonly scene: string; readonly view: string };

const view = (scene: string, viewId: string): ViewKey => ({ scene, view: viewId });

/** The records and field definitions of one object. */
export const Objects = {
  /** The user's account: the personal details and the registration's choice lists. */
  account: 'object_6',
  observationReport: 'object_19',
  child: 'object_30',
  spouse: 'object_31',
  /** The travel declaration, whose choice lists the upload form shows. */
  travelDeclaration: 'object_36',
  testSite: 'object_57',
  uploadedRecord: 'object_114',
} as const;

/** The query key under which a dependent's own records are listed, by kind of dependent. */
export const DependentParentKey = {
  spouse: 'spouse-adult-dependent-details2_id',
  child: 'dependent-details_id',
} as const;

export const Endpoints = {
  Home: {
    /** The patient's home record. */
    record: view('scene_57', 'view_474'),
    /** The patient's test results in the home card's order. */
    tests: view('scene_57', 'view_150'),
  },
  TestResults: {
    list: view('scene_2851', 'view_6791'),
    ofSpouse: view('scene_296', 'view_536'),
    ofChild: view('scene_282', 'view_516'),
  },
  ObservationReports: {
    list: view('scene_57', 'view_105'),
    add: view('scene_58', 'view_106'),
    addForDependent: view('scene_302', 'view_550'),
    ofSpouse: view('scene_296', 'view_540'),
    ofChild: view('scene_282', 'view_518'),
  },
  TemperatureLog: {
    list: view('scene_3832', 'view_8807'),
    add: view('scene_3832', 'view_8809'),
  },
  Vaccinations: {
    list: view('scene_3512', 'view_8145'),
  },
  Uploads: {
    list: view('scene_2604', 'view_8759'),
    add: view('scene_2604', 'view_5802'),
  },
  Children: {
    list: view('scene_57', 'view_507'),
    add: view('scene_408', 'view_746'),
    delete: view('scene_283', 'view_512'),
  },
  Spouses: {
    list: view('scene_2133', 'view_4511'),
  },
  Profile: {
    /** The short profile that heads the family list. */
    summary: view('scene_226', 'view_404'),
    edit: view('scene_226', 'view_403'),
  },
  Organisations: {
    /** The user's selection; also the scene whose connection field lists every organisation. */
    selection: view('scene_2143', 'view_4525'),
    /** The connection field of the selection, read through the scene for the whole list. */
    connectionField: 'field_1229',
  },
  PushTokens: {
    add: view('scene_3450', 'view_7998'),
  },
  Registration: {
    add: view('scene_60', 'view_109'),
  },
} as const;

/** A view's address below the API base: "/pages/scene_…/views/view_…". */
export function viewPath({ scene, view: viewId }: ViewKey): string {
  return `/pages/${scene}/views/${viewId}`;
}

/** An object's address below the API base: "/objects/object_…". */
export function objectPath(objectKey: string): string {
  return `/objects/${objectKey}`;
}

/** A view addressed through its scene (the organisation list): "/scenes/scene_…/views/view_…". */
export function scenePath({ scene, view: viewId }: ViewKey): string {
  return `/scenes/${scene}/views/${viewId}`;
}
