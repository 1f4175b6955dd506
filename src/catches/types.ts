// Records of the shared catch feed as the backend returns them.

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
  profiles?: { name?: string | null } | null;
}

/** A `comments` row with its author's nickname. */
export interface CommentRec {
  id: string;
  catch_id: string;
  user_id: string;
  body: string;
  created_at: string;
  profiles?: { name?: string | null } | null;
}
