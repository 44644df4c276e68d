export { RecordsRequest, RECORDS_PATH, type RecordsQuery } from './records_request';
export { showsFilingNumber } from './filing_number';
export { RecordFormatError, RecordItem } from './record_item';
export { RecordResults, ResponseData } from './response_data';
