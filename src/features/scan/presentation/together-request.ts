// An invitation the user chose to join on the result screen, for the scan screen to act on.
import { atom } from 'jotai';
import type { TogetherInvitation } from '../../recognition';

export const togetherJoinRequest = atom<TogetherInvitation | null>(null);
