import { readInt, readText, type JsonDecoder, type JsonMap } from './json_reader';

/** An identifier the operator confirmed as used in scams: what it is, and how many users reported it. */
export interface RiskEntry {
  readonly identifier: string;
  /** The category in the app's words, such as "诈骗号码". */
  readonly label: string;
  readonly reports: number;
}

export const RiskEntry: JsonDecoder<RiskEntry> = {
  typeName: 'RiskEntry',
  fromJson: (json: JsonMap) => ({
    identifier: readText(json, 'identifier') ?? '',
    label: readText(json, 'label') ?? '',
    reports: readInt(json, 'reports') ?? 0,
  }),
};
