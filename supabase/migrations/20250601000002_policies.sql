-- Row-level security on every table. Policies compare with
-- (select auth.uid()) so the value is computed once per statement.

grant execute on function private.is_admin(), private.is_banned() to anon, authenticated, service_role;

do $$
declare
  t text;
begin
  foreach t in array array['profiles', 'admins', 'banned_users', 'catches', 'likes', 'comments', 'reports',
                           'blocks', 'cposts', 'ccomments', 'creactions', 'follows', 'creports', 'points',
                           'listings', 'feedback', 'submissions', 'visits'] loop
    execute format('alter table public.%I enable row level security', t);
    execute format('revoke all on public.%I from anon, authenticated', t);
    execute format('grant all on public.%I to service_role', t);
  end loop;
end
$$;

-- profiles: public names; each user writes only their own row.
grant select on public.profiles to anon, authenticated;
grant insert, update on public.profiles to authenticated;
create policy "profiles: readable by everyone" on public.profiles
  for select to anon, authenticated using (true);
create policy "profiles: insert own" on public.profiles
  for insert to authenticated with check (id = (select auth.uid()));
create policy "profiles: update own" on public.profiles
  for update to authenticated using (id = (select auth.uid())) with check (id = (select auth.uid()));

-- admins: written only with the service role (the admin command).
grant select on public.admins to authenticated;
create policy "admins: own row, or all for admins" on public.admins
  for select to authenticated using (user_id = (select auth.uid()) or (select private.is_admin()));

-- banned_users: admins manage; a user may see their own ban.
grant select, insert, update, delete on public.banned_users to authenticated;
create policy "banned_users: own row, or all for admins" on public.banned_users
  for select to authenticated using (user_id = (select auth.uid()) or (select private.is_admin()));
create policy "banned_users: admins insert" on public.banned_users
  for insert to authenticated with check ((select private.is_admin()));
create policy "banned_users: admins update" on public.banned_users
  for update to authenticated using ((select private.is_admin())) with check ((select private.is_admin()));
create policy "banned_users: admins delete" on public.banned_users
  for delete to authenticated using ((select private.is_admin()));

-- catches: hidden ones only for their owner and admins; banned users cannot post.
grant select on public.catches to anon;
grant select, insert, update, delete on public.catches to authenticated;
create policy "catches: visible unless hidden" on public.catches
  for select to anon, authenticated
  using (not hidden or user_id = (select auth.uid()) or (select private.is_admin()));
create policy "catches: insert own unless banned" on public.catches
  for insert to authenticated
  with check (user_id = (select auth.uid()) and not (select private.is_banned()));
create policy "catches: owner or admin update" on public.catches
  for update to authenticated
  using (user_id = (select auth.uid()) or (select private.is_admin()))
  with check (user_id = (select auth.uid()) or (select private.is_admin()));
create policy "catches: owner or admin delete" on public.catches
  for delete to authenticated using (user_id = (select auth.uid()) or (select private.is_admin()));

-- likes: one per user and catch (primary key).
grant select on public.likes to anon;
grant select, insert, delete on public.likes to authenticated;
create policy "likes: readable by everyone" on public.likes
  for select to anon, authenticated using (true);
create policy "likes: insert own" on public.likes
  for insert to authenticated with check (user_id = (select auth.uid()));
create policy "likes: delete own" on public.likes
  for delete to authenticated using (user_id = (select auth.uid()));

-- comments on catches.
grant select on public.comments to anon;
grant select, insert, delete on public.comments to authenticated;
create policy "comments: readable by everyone" on public.comments
  for select to anon, authenticated using (true);
create policy "comments: insert own unless banned" on public.comments
  for insert to authenticated
  with check (user_id = (select auth.uid()) and not (select private.is_banned()));
create policy "comments: owner or admin delete" on public.comments
  for delete to authenticated using (user_id = (select auth.uid()) or (select private.is_admin()));

-- reports on catches: the reporter and admins see them.
grant select, insert, delete on public.reports to authenticated;
create policy "reports: own, or all for admins" on public.reports
  for select to authenticated using (user_id = (select auth.uid()) or (select private.is_admin()));
create policy "reports: insert own" on public.reports
  for insert to authenticated with check (user_id = (select auth.uid()));
create policy "reports: admins delete" on public.reports
  for delete to authenticated using ((select private.is_admin()));

-- blocks: strictly private to the blocker.
grant select, insert, delete on public.blocks to authenticated;
create policy "blocks: own only" on public.blocks
  for select to authenticated using (user_id = (select auth.uid()));
create policy "blocks: insert own" on public.blocks
  for insert to authenticated with check (user_id = (select auth.uid()));
create policy "blocks: delete own" on public.blocks
  for delete to authenticated using (user_id = (select auth.uid()));

-- cposts: like catches; the owner may flip "answered", admins "hidden".
grant select on public.cposts to anon;
grant select, insert, update, delete on public.cposts to authenticated;
create policy "cposts: visible unless hidden" on public.cposts
  for select to anon, authenticated
  using (not hidden or user_id = (select auth.uid()) or (select private.is_admin()));
create policy "cposts: insert own unless banned" on public.cposts
  for insert to authenticated
  with check (user_id = (select auth.uid()) and not (select private.is_banned()));
create policy "cposts: owner or admin update" on public.cposts
  for update to authenticated
  using (user_id = (select auth.uid()) or (select private.is_admin()))
  with check (user_id = (select auth.uid()) or (select private.is_admin()));
create policy "cposts: owner or admin delete" on public.cposts
  for delete to authenticated using (user_id = (select auth.uid()) or (select private.is_admin()));

-- ccomments: comments on posts.
grant select on public.ccomments to anon;
grant select, insert, delete on public.ccomments to authenticated;
create policy "ccomments: readable by everyone" on public.ccomments
  for select to anon, authenticated using (true);
create policy "ccomments: insert own unless banned" on public.ccomments
  for insert to authenticated
  with check (user_id = (select auth.uid()) and not (select private.is_banned()));
create policy "ccomments: owner or admin delete" on public.ccomments
  for delete to authenticated using (user_id = (select auth.uid()) or (select private.is_admin()));

-- creactions: one per user and post; an upsert replaces the emoji.
grant select on public.creactions to anon;
grant select, insert, update, delete on public.creactions to authenticated;
create policy "creactions: readable by everyone" on public.creactions
  for select to anon, authenticated using (true);
create policy "creactions: insert own" on public.creactions
  for insert to authenticated with check (user_id = (select auth.uid()));
create policy "creactions: update own" on public.creactions
  for update to authenticated using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));
create policy "creactions: delete own" on public.creactions
  for delete to authenticated using (user_id = (select auth.uid()));

-- follows: countable by anyone (follower numbers on profiles).
grant select on public.follows to anon;
grant select, insert, delete on public.follows to authenticated;
create policy "follows: readable by everyone" on public.follows
  for select to anon, authenticated using (true);
create policy "follows: insert own" on public.follows
  for insert to authenticated with check (user_id = (select auth.uid()));
create policy "follows: delete own" on public.follows
  for delete to authenticated using (user_id = (select auth.uid()));

-- creports: reports on posts.
grant select, insert, delete on public.creports to authenticated;
create policy "creports: own, or all for admins" on public.creports
  for select to authenticated using (user_id = (select auth.uid()) or (select private.is_admin()));
create policy "creports: insert own" on public.creports
  for insert to authenticated with check (user_id = (select auth.uid()));
create policy "creports: admins delete" on public.creports
  for delete to authenticated using ((select private.is_admin()));

-- points: public ones for everyone, private ones only for their author.
grant select on public.points to anon;
grant select, insert, delete on public.points to authenticated;
create policy "points: public, or own" on public.points
  for select to anon, authenticated using (public or user_id = (select auth.uid()));
create policy "points: insert own" on public.points
  for insert to authenticated with check (user_id = (select auth.uid()));
create policy "points: owner or admin delete" on public.points
  for delete to authenticated using (user_id = (select auth.uid()) or (select private.is_admin()));

-- listings: approved ones for everyone; the sender sees their own; admins review.
grant select on public.listings to anon;
grant select, insert, update, delete on public.listings to authenticated;
create policy "listings: approved, own, or all for admins" on public.listings
  for select to anon, authenticated
  using (status = 'setuju' or user_id = (select auth.uid()) or (select private.is_admin()));
create policy "listings: insert own" on public.listings
  for insert to authenticated with check (user_id = (select auth.uid()));
create policy "listings: admins update" on public.listings
  for update to authenticated using ((select private.is_admin())) with check ((select private.is_admin()));
create policy "listings: owner or admin delete" on public.listings
  for delete to authenticated using (user_id = (select auth.uid()) or (select private.is_admin()));

-- feedback: the sender and admins read; only admins answer and delete.
grant select, insert, update, delete on public.feedback to authenticated;
create policy "feedback: own, or all for admins" on public.feedback
  for select to authenticated using (user_id = (select auth.uid()) or (select private.is_admin()));
create policy "feedback: insert own" on public.feedback
  for insert to authenticated with check (user_id = (select auth.uid()));
create policy "feedback: admins update" on public.feedback
  for update to authenticated using ((select private.is_admin())) with check ((select private.is_admin()));
create policy "feedback: admins delete" on public.feedback
  for delete to authenticated using ((select private.is_admin()));

-- submissions: like listings.
grant select on public.submissions to anon;
grant select, insert, update, delete on public.submissions to authenticated;
create policy "submissions: approved, own, or all for admins" on public.submissions
  for select to anon, authenticated
  using (status = 'setuju' or user_id = (select auth.uid()) or (select private.is_admin()));
create policy "submissions: insert own" on public.submissions
  for insert to authenticated with check (user_id = (select auth.uid()));
create policy "submissions: admins update" on public.submissions
  for update to authenticated using ((select private.is_admin())) with check ((select private.is_admin()));
create policy "submissions: owner or admin delete" on public.submissions
  for delete to authenticated using (user_id = (select auth.uid()) or (select private.is_admin()));

-- visits: no policy at all; only record_visit() and the statistics read it.
