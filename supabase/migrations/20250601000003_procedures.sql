-- Procedures the app calls: account deletion, the anonymous visit counter and
-- the two statistics for admins.

-- Removes the caller's account; every record of theirs goes with it through
-- the foreign keys (on delete cascade). Follows that name the user as target
-- carry no foreign key and are removed here. One statement, one transaction.
create function public.delete_my_account() returns void
language plpgsql security definer
set search_path = ''
as $$
declare
  me uuid := auth.uid();
begin
  if me is null then
    raise exception 'not signed in' using errcode = '42501';
  end if;
  delete from public.follows where kind = 'user' and target = me::text;
  delete from auth.users where id = me;
end
$$;

-- Counts one visit per device and UTC day. Anonymous callers are welcome;
-- the input is checked so the table only ever holds well-formed rows.
create function public.record_visit(p_device text, p_region text, p_platform text) returns void
language plpgsql security definer
set search_path = ''
as $$
begin
  if p_device is null or p_device !~ '^[A-Za-z0-9_-]{8,64}$' then
    raise exception 'invalid device id' using errcode = '22023';
  end if;
  if p_region is null or p_region not in ('AU', 'ID') then
    raise exception 'invalid region' using errcode = '22023';
  end if;
  if p_platform is null or p_platform not in ('apk', 'pwa', 'web') then
    raise exception 'invalid platform' using errcode = '22023';
  end if;
  insert into public.visits (device, day, region, platform)
  values (p_device, (now() at time zone 'utc')::date, p_region, p_platform)
  on conflict (device, day) do nothing;
end
$$;

-- Distinct devices: today, last 7 and 30 days (today included), per country
-- over 7 days, ever, the Android package over 7 days, and the last 14 days
-- one by one (oldest first, days without visits as 0).
create function public.visit_stats() returns json
language plpgsql stable security definer
set search_path = ''
as $$
declare
  today date := (now() at time zone 'utc')::date;
  result json;
begin
  if not private.is_admin() then
    raise exception 'admins only' using errcode = '42501';
  end if;
  select json_build_object(
    'today', (select count(distinct device) from public.visits where day = today),
    'd7', (select count(distinct device) from public.visits where day > today - 7),
    'id7', (select count(distinct device) from public.visits where day > today - 7 and region = 'ID'),
    'au7', (select count(distinct device) from public.visits where day > today - 7 and region = 'AU'),
    'd30', (select count(distinct device) from public.visits where day > today - 30),
    'all', (select count(distinct device) from public.visits),
    'apk7', (select count(distinct device) from public.visits where day > today - 7 and platform = 'apk'),
    'days', (select json_agg(json_build_object('d', to_char(d, 'YYYY-MM-DD'), 'n', coalesce(v.n, 0)) order by d)
               from generate_series(today - 13, today, interval '1 day') g(d)
               left join (select day, count(distinct device) n from public.visits
                           where day > today - 14 group by day) v on v.day = g.d::date)
  ) into result;
  return result;
end
$$;

-- Account and content figures. "reports" counts reports on catches and on posts.
create function public.admin_stats() returns json
language plpgsql stable security definer
set search_path = ''
as $$
declare
  result json;
begin
  if not private.is_admin() then
    raise exception 'admins only' using errcode = '42501';
  end if;
  select json_build_object(
    'users', (select count(*) from auth.users),
    'new7', (select count(*) from auth.users where created_at > now() - interval '7 days'),
    'login7', (select count(*) from auth.users where last_sign_in_at > now() - interval '7 days'),
    'login30', (select count(*) from auth.users where last_sign_in_at > now() - interval '30 days'),
    'catches', (select count(*) from public.catches),
    'catches7', (select count(*) from public.catches where created_at > now() - interval '7 days'),
    'photos', (select count(*) from public.catches where photo_path is not null),
    'likes', (select count(*) from public.likes),
    'comments', (select count(*) from public.comments),
    'feedback_new', (select count(*) from public.feedback where status = 'baru'),
    'subs_new', (select count(*) from public.submissions where status = 'baru'),
    'reports', (select count(*) from public.reports) + (select count(*) from public.creports)
  ) into result;
  return result;
end
$$;

revoke execute on function public.delete_my_account() from public, anon;
revoke execute on function public.record_visit(text, text, text) from public;
revoke execute on function public.visit_stats() from public, anon;
revoke execute on function public.admin_stats() from public, anon;
grant execute on function public.delete_my_account() to authenticated, service_role;
grant execute on function public.record_visit(text, text, text) to anon, authenticated, service_role;
grant execute on function public.visit_stats() to authenticated, service_role;
grant execute on function public.admin_stats() to authenticated, service_role;

-- Trigger functions and helpers are not meant to be called through the API.
revoke execute on function private.on_insert(), private.on_update(), private.trim_name(),
  private.check_comment_parent(), private.count_post_reports() from public;
