/*
 * Gives follow pages a param class of their own, with no added fields.
 */
import { WritePageParam } from './write/WritePageParam';

export class FollowWritePageParam extends WritePageParam {}
