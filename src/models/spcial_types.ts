/*
 * Envelope record for object data, made by the shared factory.
 */
import { envelopeRecord } from './envelope';

export const SpcialTypes = envelopeRecord('SpcialTypes', 'object');
export type SpcialTypes = InstanceType<typeof SpcialTypes>;
