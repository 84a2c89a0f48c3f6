export { AddObservationReportData } from './AddObservationReportData';
export { ChildDependentData } from './ChildDependentData';
export { _getInnerData, _getInnerDict, readFieldDefinitions } from './fieldDefinitions';
export { MDLFieldChoices } from './MDLFieldChoices';
export { RegisterData } from './RegisterData';
export { TravelDeclarationData } from './TravelDeclarationData';
