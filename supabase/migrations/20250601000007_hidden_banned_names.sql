-- Closing smaller holes of the earlier policies:
-- * banned users insert no map points, listings, post reports, reactions or
--   follows, like the catches, posts and comments they cannot insert;
-- * likes, comments and reactions go with their catch or post: nobody adds
--   one to a hidden parent, and they are read only where the parent is;
-- * nicknames are compared and stored in NFKC form without invisible
--   characters (controls, zero-width, bidi), so no two look alike that way
--   and none is empty;
-- * blocking an unknown user id answers like blocking a known one.

-- Banned users -----------------------------------------------------------------

drop policy "points: insert own" on public.points;
create policy "points: insert own unless banned" on public.points
  for insert to authenticated with check (user_id = (select auth.uid()) and not (select private.is_banned()));

drop policy "listings: insert own" on public.listings;
create policy "listings: insert own unless banned" on public.listings
  for insert to authenticated with check (user_id = (select auth.uid()) and not (select private.is_banned()));

drop policy "creports: insert own" on public.creports;
create policy "creports: insert own unless banned" on public.creports
  for insert to authenticated with check (user_id = (select auth.uid()) and not (select private.is_banned()));

drop policy "follows: insert own" on public.follows;
create policy "follows: insert own unless banned" on public.follows
  for insert to authenticated with check (user_id = (select auth.uid()) and not (select private.is_banned()));

-- Children of hidden catches and posts -------------------------------------------

drop policy "likes: readable by everyone" on public.likes;
create policy "likes: where the catch is visible" on public.likes
  for select to anon, authenticated
  using (exists (select 1 from public.catches c where c.id = catch_id
                 and (not c.hidden or c.user_id = (select auth.uid()) or (select private.is_admin()))));
drop policy "likes: insert own" on public.likes;
create policy "likes: insert own on a shown catch" on public.likes
  for insert to authenticated
  with check (user_id = (select auth.uid())
              and exists (select 1 from public.catches c where c.id = catch_id and not c.hidden));

drop policy "comments: readable by everyone" on public.comments;
create policy "comments: where the catch is visible" on public.comments
  for select to anon, authenticated
  using (exists (select 1 from public.catches c where c.id = catch_id
                 and (not c.hidden or c.user_id = (select auth.uid()) or (select private.is_admin()))));
drop policy "comments: insert own unless banned" on public.comments;
create policy "comments: insert own on a shown catch unless banned" on public.comments
  for insert to authenticated
  with check (user_id = (select auth.uid()) and not (select private.is_banned())
              and exists (select 1 from public.catches c where c.id = catch_id and not c.hidden));

drop policy "ccomments: readable by everyone" on public.ccomments;
create policy "ccomments: where the post is visible" on public.ccomments
  for select to anon, authenticated
  using (exists (select 1 from public.cposts p where p.id = post_id
                 and (not p.hidden or p.user_id = (select auth.uid()) or (select private.is_admin()))));
drop policy "ccomments: insert own unless banned" on public.ccomments;
create policy "ccomments: insert own on a shown post unless banned" on public.ccomments
  for insert to authenticated
  with check (user_id = (select auth.uid()) and not (select private.is_banned())
              and exists (select 1 from public.cposts p where p.id = post_id and not p.hidden));

drop policy "creactions: readable by everyone" on public.creactions;
create policy "creactions: where the post is visible" on public.creactions
  for select to anon, authenticated
  using (exists (select 1 from public.cposts p where p.id = post_id
                 and (not p.hidden or p.user_id = (select auth.uid()) or (select private.is_admin()))));
drop policy "creactions: insert own" on public.creactions;
create policy "creactions: insert own on a shown post unless banned" on public.creactions
  for insert to authenticated
  with check (user_id = (select auth.uid()) and not (select private.is_banned())
              and exists (select 1 from public.cposts p where p.id = post_id and not p.hidden));

-- Nicknames ------------------------------------------------------------------------

-- NFKC folds look-alike forms (fullwidth letters, ligatures, compatibility
-- spaces); then format and control characters go, whitespace runs become one
-- space, and the ends are trimmed. The length check and the unique index on
-- lower(name) see the result.
create or replace function private.trim_name() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.name := normalize(new.name, nfkc);
  new.name := regexp_replace(new.name, '[\u0000-\u001f\u007f-\u009f\u00ad\u034f\u061c\u115f\u1160\u17b4\u17b5\u180b-\u180f\u200b-\u200f\u202a-\u202e\u2060-\u206f\u3164\ufe00-\ufe0f\ufeff\uffa0\ufff0-\ufffb]', '', 'g');
  new.name := btrim(regexp_replace(new.name, '\s+', ' ', 'g'));
  if tg_op = 'UPDATE' then
    new.updated_at := now();
  end if;
  return new;
end
$$;

-- Blocks ---------------------------------------------------------------------------

-- A block of an id that names no account stores nothing and answers like
-- any other block, instead of a foreign-key error that tells ids apart.
create function private.skip_unknown_block() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if not exists (select 1 from auth.users u where u.id = new.blocked) then
    return null;
  end if;
  return new;
end
$$;

create trigger blocks_known before insert on public.blocks
  for each row execute function private.skip_unknown_block();

revoke execute on function private.skip_unknown_block() from public;
