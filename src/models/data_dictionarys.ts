/*
 * Envelope record whose data is a list; an object is rejected.
 */
import { envelopeRecord } from './envelope';

export const DataDictionarys = envelopeRecord('DataDictionarys', 'list');
export type DataDictionarys = InstanceType<typeof DataDictionarys>;
