export { CustomRecords, type CustomRecordsProps } from './custom_records';
export { CustomRecordsState, RECORDS_PATH, type RecordsQuery } from './custom_records_state';
export { RecordFormatError, RecordItem } from './record_item';
export { RecordResults, ResponseData } from './response_data';
