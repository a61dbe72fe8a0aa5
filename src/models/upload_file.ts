/*
 * Builds its class with the 'list' kind, and exports the instance type alongside under one name.
 */
import { envelopeRecord } from './envelope';

export const UploadFile = envelopeRecord('UploadFile', 'list');
export type UploadFile = InstanceType<typeof UploadFile>;
