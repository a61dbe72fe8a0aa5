/*
 * Reply envelope holding one JSON object, its inner fields left unchecked.
 */
import { envelopeRecord } from './envelope';

export const Book = envelopeRecord('Book', 'object');
export type Book = InstanceType<typeof Book>;
