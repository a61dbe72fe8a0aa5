/*
 * Envelope record with object data; absent fields are written as null.
 */
import { envelopeRecord } from './envelope';

export const CreateBook = envelopeRecord('CreateBook', 'object');
export type CreateBook = InstanceType<typeof CreateBook>;
