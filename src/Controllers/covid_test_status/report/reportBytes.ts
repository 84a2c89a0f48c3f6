import type { CovidStatusData } from '../../../Model/CovidStatusData';
import { SizeConfig } from '../../../Utility/SizeConfig';
import { buildCovidReportPdf } from './covidReportPdf';
import type { ReportActionOptions } from './reportActionTypes';
import { loadReportAssets } from './reportAssets';
import { reportUnits } from './reportLayout';

/**
 * The report's PDF bytes, sized for this screen unless the caller gives units. Both platforms'
 * actions build through here and differ only in where the bytes go.
 */
export async function buildReportBytes(
  data: CovidStatusData,
  options: ReportActionOptions = {},
): Promise<Uint8Array> {
  return buildCovidReportPdf(data, await loadReportAssets(), {
    units: options.units ?? reportUnits(SizeConfig.screenWidth, SizeConfig.screenHeight),
  });
}
