import type { ReportAssets } from './reportLayout';

/** The bundled files the report is drawn with, as the bundler's asset modules. */
export const REPORT_ASSET_MODULES: Record<keyof ReportAssets, number> = {
  logo: require('../../../../assets/app_logo.png') as number,
  bold: require('../../../../assets/fonts/Montserrat-Bold.ttf') as number,
  semiBold: require('../../../../assets/fonts/Montserrat-SemiBold.ttf') as number,
  medium: require('../../../../assets/fonts/Montserrat-Medium.ttf') as number,
};

export const REPORT_ASSET_KEYS = Object.keys(REPORT_ASSET_MODULES) as (keyof ReportAssets)[];
