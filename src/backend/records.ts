// The backend's records as the app reads them: one type per table (with the embedded rows a
// select brings along), written once and imported wherever a row is read. Types only.
import type { Region } from '../catalogue/types';

/** Author nickname embedded by `profiles(name)`. */
export interface AuthorName {
  name?: string | null;
}

/** A `catches` row with its author's nickname. */
export interface CatchRec {
  id: string;
  user_id: string;
  fish: string;
  length_cm: number | null;
  bait: string | null;
  released: boolean;
  spot_id: string | null;
  spot_name: string | null;
  area: string | null;
  lat: number | null;
  lon: number | null;
  photo_path: string | null;
  created_at: string;
  hidden: boolean;
  profiles?: AuthorName | null;
}

/** A `comments` row with its author's nickname. */
export interface CommentRec {
  id: string;
  catch_id: string;
  user_id: string;
  body: string;
  created_at: string;
  profiles?: AuthorName | null;
}

/** A `creactions` row as a post embeds it. */
export interface CReaction {
  emoji: string;
  user_id: string;
}

/** A `cposts` row with its author, reactions and comment count. */
export interface CPost {
  id: string;
  user_id: string;
  kind: string;
  body: string;
  photos: string[] | null;
  grp: string | null;
  region: string;
  spot_id: string | null;
  spot_name: string | null;
  lat: number | null;
  lon: number | null;
  fish: string | null;
  length_cm: number | null;
  answered: boolean;
  hidden: boolean;
  report_count?: number;
  created_at: string;
  profiles?: { name: string | null } | null;
  creactions?: CReaction[] | null;
  ccomments?: { count: number }[] | null;
}

/** A `ccomments` row with its author's nickname. */
export interface CComment {
  id: string;
  post_id: string;
  parent_id: string | null;
  user_id: string;
  body: string;
  created_at: string;
  profiles?: { name: string | null } | null;
}

/** A `feedback` row (the select may leave fields out). */
export interface FbRow {
  id: string;
  user_id?: string;
  kind?: string;
  message?: string;
  spot_id?: string | null;
  spot_name?: string | null;
  photo_path?: string | null;
  app_info?: string | null;
  status?: string;
  reply?: string | null;
  created_at?: string;
  updated_at?: string | null;
}

/** A row of `submissions` (as the backend returns it; fields may be missing or null). */
export interface SubRec {
  id: string | number;
  kind: string;
  region?: string | null;
  name?: string | null;
  lat?: number | null;
  lon?: number | null;
  area?: string | null;
  fish?: string | null;
  status?: string;
  created_at?: string;
}

/** A `listings` row: a shop or boat hire suggested by a user. */
export interface Listing {
  id?: string;
  user_id?: string;
  created_at?: string;
  kind: 'toko' | 'sewa';
  name: string;
  area: string | null;
  phone: string | null;
  note: string | null;
  region: Region;
  lat: number | null;
  lon: number | null;
  status?: string;
}

/** A `points` row: a shared mark with its author's nickname. */
export interface Point {
  id: string;
  user_id: string;
  name: string;
  kind: string;
  note: string | null;
  lat: number;
  lon: number;
  depth_m: number | null;
  public: boolean;
  created_at?: string;
  profiles?: AuthorName | null;
}
