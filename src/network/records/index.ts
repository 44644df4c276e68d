export { RecordsRequest, RECORDS_PATH, type RecordsQuery } from './records_request';
export { RecordFormatError, RecordItem } from './record_item';
export { RecordResults, ResponseData } from './response_data';
