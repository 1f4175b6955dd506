-- Sirungo schema: every shared record of the app, with its limits as CHECK
-- constraints, defaults the client relies on, and indexes for the filters
-- the app uses. Row-level security follows in the next migration.

create schema if not exists private;
grant usage on schema private to anon, authenticated, service_role;

-- Accounts -------------------------------------------------------------------

create table public.profiles (
  id uuid primary key default auth.uid() references auth.users (id) on delete cascade,
  name text not null check (char_length(name) between 2 and 30 and name !~ '[[:cntrl:]]'),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create unique index profiles_name_key on public.profiles (lower(name));

create table public.admins (
  user_id uuid primary key references auth.users (id) on delete cascade,
  created_at timestamptz not null default now()
);

create table public.banned_users (
  user_id uuid primary key references auth.users (id) on delete cascade,
  reason text check (char_length(reason) <= 200),
  created_at timestamptz not null default now()
);

-- Catches --------------------------------------------------------------------
-- Authored records reference profiles as well as auth.users: the app embeds
-- the author's name as profiles(name), and posting needs a nickname first.

create table public.catches (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  fish text not null check (char_length(btrim(fish)) between 1 and 60),
  length_cm numeric check (length_cm between 1 and 400),
  bait text check (char_length(bait) <= 60),
  released boolean not null default false,
  spot_id text check (char_length(spot_id) <= 80),
  spot_name text check (char_length(spot_name) <= 120),
  area text check (char_length(area) <= 120),
  lat double precision check (lat between -90 and 90),
  lon double precision check (lon between -180 and 180),
  photo_path text check (char_length(photo_path) <= 200),
  hidden boolean not null default false,
  created_at timestamptz not null default now(),
  constraint catches_user_id_profiles_fkey foreign key (user_id) references public.profiles (id) on delete cascade
);
create index catches_created_at_idx on public.catches (created_at desc);
create index catches_user_id_idx on public.catches (user_id, created_at desc);
create index catches_spot_id_idx on public.catches (spot_id, created_at desc);
create index catches_position_idx on public.catches (lat, lon);
create index catches_length_idx on public.catches (created_at, length_cm) where length_cm is not null;

create table public.likes (
  catch_id uuid not null references public.catches (id) on delete cascade,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (catch_id, user_id)
);
create index likes_user_id_idx on public.likes (user_id);

create table public.comments (
  id uuid primary key default gen_random_uuid(),
  catch_id uuid not null references public.catches (id) on delete cascade,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  body text not null check (char_length(btrim(body)) >= 1 and char_length(body) <= 300),
  created_at timestamptz not null default now(),
  constraint comments_user_id_profiles_fkey foreign key (user_id) references public.profiles (id) on delete cascade
);
create index comments_catch_id_idx on public.comments (catch_id, created_at);
create index comments_user_id_idx on public.comments (user_id);

create table public.reports (
  catch_id uuid not null references public.catches (id) on delete cascade,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  reason text not null default 'tidak pantas' check (char_length(reason) between 1 and 200),
  created_at timestamptz not null default now(),
  primary key (catch_id, user_id)
);
create index reports_user_id_idx on public.reports (user_id);

create table public.blocks (
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  blocked uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (user_id, blocked),
  check (blocked <> user_id)
);
create index blocks_blocked_idx on public.blocks (blocked);

-- Community ------------------------------------------------------------------

create table public.cposts (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  kind text not null default 'tangkapan' check (kind in ('tangkapan', 'tanya', 'info', 'jual')),
  body text not null check (char_length(btrim(body)) >= 1 and char_length(body) <= 2000),
  photos text[] not null default '{}' check (cardinality(photos) <= 4 and array_position(photos, null) is null),
  grp text check (char_length(grp) <= 60),
  region text not null check (region in ('AU', 'ID')),
  spot_id text check (char_length(spot_id) <= 80),
  spot_name text check (char_length(spot_name) <= 60),
  lat double precision check (lat between -90 and 90),
  lon double precision check (lon between -180 and 180),
  fish text check (char_length(fish) <= 40),
  length_cm numeric check (length_cm between 1 and 400),
  answered boolean not null default false,
  hidden boolean not null default false,
  report_count integer not null default 0,
  created_at timestamptz not null default now(),
  constraint cposts_user_id_profiles_fkey foreign key (user_id) references public.profiles (id) on delete cascade
);
create index cposts_region_idx on public.cposts (region, created_at desc);
create index cposts_region_grp_idx on public.cposts (region, grp, created_at desc);
create index cposts_user_id_idx on public.cposts (user_id, created_at desc);
create index cposts_spot_id_idx on public.cposts (spot_id, created_at desc);
create index cposts_position_idx on public.cposts (lat, lon);
create index cposts_fish_idx on public.cposts (created_at) where fish is not null;

create table public.ccomments (
  id uuid primary key default gen_random_uuid(),
  post_id uuid not null references public.cposts (id) on delete cascade,
  parent_id uuid references public.ccomments (id) on delete cascade,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  body text not null check (char_length(btrim(body)) >= 1 and char_length(body) <= 1000),
  created_at timestamptz not null default now(),
  constraint ccomments_user_id_profiles_fkey foreign key (user_id) references public.profiles (id) on delete cascade
);
create index ccomments_post_id_idx on public.ccomments (post_id, created_at);
create index ccomments_parent_id_idx on public.ccomments (parent_id);
create index ccomments_user_id_idx on public.ccomments (user_id, created_at);

create table public.creactions (
  post_id uuid not null references public.cposts (id) on delete cascade,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  emoji text not null check (emoji in ('like', 'love', 'fire')),
  created_at timestamptz not null default now(),
  primary key (post_id, user_id)
);
create index creactions_user_id_idx on public.creactions (user_id);

create table public.follows (
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  kind text not null check (kind in ('user', 'spot', 'fish')),
  target text not null check (char_length(target) between 1 and 100),
  created_at timestamptz not null default now(),
  primary key (user_id, kind, target)
);
create index follows_target_idx on public.follows (kind, target);

create table public.creports (
  post_id uuid not null references public.cposts (id) on delete cascade,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  reason text not null default 'tidak pantas' check (char_length(reason) between 1 and 200),
  created_at timestamptz not null default now(),
  primary key (post_id, user_id)
);
create index creports_user_id_idx on public.creports (user_id);

-- Map points, listings, feedback, submissions ----------------------------------

create table public.points (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  name text not null check (char_length(btrim(name)) >= 1 and char_length(name) <= 50),
  kind text not null default 'spot' check (kind in ('rumpon', 'karang', 'spot', 'bahaya')),
  note text check (char_length(note) <= 200),
  lat double precision not null check (lat between -90 and 90),
  lon double precision not null check (lon between -180 and 180),
  depth_m numeric check (depth_m between 0 and 2000),
  public boolean not null default true,
  created_at timestamptz not null default now(),
  constraint points_user_id_profiles_fkey foreign key (user_id) references public.profiles (id) on delete cascade
);
create index points_created_at_idx on public.points (created_at desc);
create index points_user_id_idx on public.points (user_id);

create table public.listings (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  kind text not null check (kind in ('toko', 'sewa')),
  name text not null check (char_length(btrim(name)) >= 1 and char_length(name) <= 60),
  area text check (char_length(area) <= 80),
  phone text check (char_length(phone) <= 25),
  note text check (char_length(note) <= 300),
  region text not null check (region in ('AU', 'ID')),
  lat double precision check (lat between -90 and 90),
  lon double precision check (lon between -180 and 180),
  status text not null default 'baru' check (status in ('baru', 'setuju', 'tolak')),
  created_at timestamptz not null default now()
);
create index listings_status_idx on public.listings (status, created_at desc);
create index listings_user_id_idx on public.listings (user_id);

create table public.feedback (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  kind text not null default 'lain' check (kind in ('saran', 'bug', 'data', 'spot', 'lain')),
  message text not null check (char_length(btrim(message)) >= 1 and char_length(message) <= 1000),
  spot_id text check (char_length(spot_id) <= 80),
  spot_name text check (char_length(spot_name) <= 120),
  photo_path text check (char_length(photo_path) <= 200),
  app_info text check (char_length(app_info) <= 200),
  status text not null default 'baru' check (status in ('baru', 'proses', 'selesai')),
  reply text check (char_length(reply) <= 600),
  created_at timestamptz not null default now(),
  updated_at timestamptz
);
create index feedback_user_id_idx on public.feedback (user_id, created_at desc);
create index feedback_created_at_idx on public.feedback (created_at desc);
create index feedback_status_idx on public.feedback (status);

create table public.submissions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  kind text not null check (kind in ('spot', 'fish')),
  region text not null check (region in ('AU', 'ID')),
  name text not null check (char_length(btrim(name)) >= 1 and char_length(name) <= 60),
  lat double precision check (lat between -90 and 90),
  lon double precision check (lon between -180 and 180),
  area text check (char_length(area) <= 120),
  fish text check (char_length(fish) <= 60),
  status text not null default 'baru' check (status in ('baru', 'setuju', 'tolak')),
  created_at timestamptz not null default now()
);
create index submissions_status_idx on public.submissions (status, created_at desc);
create index submissions_user_id_idx on public.submissions (user_id);

-- Anonymous daily visits: one row per device and UTC day, written only by
-- record_visit().
create table public.visits (
  device text not null,
  day date not null,
  region text not null check (region in ('AU', 'ID')),
  platform text not null check (platform in ('apk', 'pwa', 'web')),
  created_at timestamptz not null default now(),
  primary key (device, day)
);
create index visits_day_idx on public.visits (day);

-- Who is who -------------------------------------------------------------------

create function private.is_admin() returns boolean
language sql stable security definer set search_path = ''
as $$ select exists (select 1 from public.admins where user_id = auth.uid()) $$;

create function private.is_banned() returns boolean
language sql stable security definer set search_path = ''
as $$ select exists (select 1 from public.banned_users where user_id = auth.uid()) $$;

-- Write guards -----------------------------------------------------------------
-- Both triggers act only on requests made through the API roles; procedures
-- running as their owner (report counting, account deletion) pass untouched.

-- Before insert. Arguments:
--   stamp            created_at becomes the server's time
--   round=N          lat and lon rounded to N decimals
--   deny:col=value   only admins may insert col other than value (error)
--   force:col=value  col becomes value unless an admin inserts
--   own:col          storage path(s) in col must lie in the caller's folder
create function private.on_insert() returns trigger
language plpgsql
set search_path = ''
as $$
declare
  api boolean := current_user in ('anon', 'authenticated');
  r jsonb := to_jsonb(new);
  arg text;
  verb text;
  col text;
  val text;
  digits int;
  path text;
  folder text := coalesce(auth.uid()::text, '') || '/';
begin
  foreach arg in array tg_argv loop
    verb := split_part(arg, ':', 1);
    col := split_part(split_part(arg, ':', 2), '=', 1);
    val := nullif(split_part(arg, '=', 2), '');
    if arg = 'stamp' then
      if api then
        r := jsonb_set(r, '{created_at}', to_jsonb(now()));
      end if;
    elsif verb like 'round=%' then
      digits := split_part(verb, '=', 2)::int;
      if r ->> 'lat' is not null then
        r := jsonb_set(r, '{lat}', to_jsonb(round((r ->> 'lat')::numeric, digits)));
      end if;
      if r ->> 'lon' is not null then
        r := jsonb_set(r, '{lon}', to_jsonb(round((r ->> 'lon')::numeric, digits)));
      end if;
    elsif verb = 'deny' then
      if api and r ->> col is distinct from val and not private.is_admin() then
        raise exception 'only admins may set "%" on %', col, tg_table_name
          using errcode = '42501';
      end if;
    elsif verb = 'force' then
      if api and not private.is_admin() then
        r := jsonb_set(r, array[col], coalesce(to_jsonb(val), 'null'::jsonb));
      end if;
    elsif verb = 'own' and api then
      if jsonb_typeof(r -> col) = 'array' then
        for path in select jsonb_array_elements_text(r -> col) loop
          if path not like folder || '%' then
            raise exception 'photo "%" must lie in your own folder', path using errcode = '42501';
          end if;
        end loop;
      elsif r ->> col is not null and (r ->> col) not like folder || '%' then
        raise exception 'photo "%" must lie in your own folder', r ->> col using errcode = '42501';
      end if;
    end if;
  end loop;
  new := jsonb_populate_record(new, r);
  return new;
end
$$;

-- Before update. Arguments: 'owner=<column>' names the owner column;
-- 'owner:<col>' columns the owner may change, 'admin:<col>' columns admins
-- may change. Any other changed column is refused.
create function private.on_update() returns trigger
language plpgsql
set search_path = ''
as $$
declare
  n jsonb := to_jsonb(new);
  o jsonb := to_jsonb(old);
  owner_col text;
  key text;
  is_owner boolean;
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  select split_part(a, '=', 2) into owner_col from unnest(tg_argv) a where a like 'owner=%';
  is_owner := owner_col is not null and (o ->> owner_col) = auth.uid()::text;
  for key in select e.key from jsonb_each(n) e where e.value is distinct from o -> e.key loop
    if not ((is_owner and ('owner:' || key) = any (tg_argv))
            or (('admin:' || key) = any (tg_argv) and private.is_admin())) then
      raise exception 'column "%" of % cannot be changed by this user', key, tg_table_name
        using errcode = '42501';
    end if;
  end loop;
  return new;
end
$$;

create function private.trim_name() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.name := btrim(new.name);
  if tg_op = 'UPDATE' then
    new.updated_at := now();
  end if;
  return new;
end
$$;

create function private.check_comment_parent() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.parent_id is not null and not exists (
    select 1 from public.ccomments c where c.id = new.parent_id and c.post_id = new.post_id and c.parent_id is null
  ) then
    raise exception 'a reply must answer a top-level comment of the same post' using errcode = '23514';
  end if;
  return new;
end
$$;

-- report_count follows the reports; three different reporters hide a post.
create function private.count_post_reports() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  pid uuid := coalesce(new.post_id, old.post_id);
  n int;
begin
  select count(*) into n from public.creports where post_id = pid;
  update public.cposts
     set report_count = n,
         hidden = hidden or n >= 3
   where id = pid;
  return null;
end
$$;

create trigger profiles_trim before insert or update on public.profiles
  for each row execute function private.trim_name();
create trigger profiles_insert before insert on public.profiles
  for each row execute function private.on_insert('stamp');
create trigger profiles_update before update on public.profiles
  for each row execute function private.on_update('owner=id', 'owner:name', 'owner:updated_at');

create trigger catches_insert before insert on public.catches
  for each row execute function private.on_insert('stamp', 'round=3', 'deny:hidden=false', 'own:photo_path');
create trigger catches_update before update on public.catches
  for each row execute function private.on_update('owner=user_id', 'admin:hidden');

create trigger likes_insert before insert on public.likes
  for each row execute function private.on_insert('stamp');
create trigger comments_insert before insert on public.comments
  for each row execute function private.on_insert('stamp');
create trigger reports_insert before insert on public.reports
  for each row execute function private.on_insert('stamp');
create trigger blocks_insert before insert on public.blocks
  for each row execute function private.on_insert('stamp');

create trigger cposts_insert before insert on public.cposts
  for each row execute function private.on_insert('stamp', 'round=4', 'deny:hidden=false', 'force:report_count=0', 'own:photos');
create trigger cposts_update before update on public.cposts
  for each row execute function private.on_update('owner=user_id', 'owner:answered', 'admin:hidden');

create trigger ccomments_insert before insert on public.ccomments
  for each row execute function private.on_insert('stamp');
create trigger ccomments_parent before insert on public.ccomments
  for each row execute function private.check_comment_parent();

create trigger creactions_insert before insert on public.creactions
  for each row execute function private.on_insert('stamp');
create trigger creactions_update before update on public.creactions
  for each row execute function private.on_update('owner=user_id', 'owner:emoji');

create trigger follows_insert before insert on public.follows
  for each row execute function private.on_insert('stamp');

create trigger creports_insert before insert on public.creports
  for each row execute function private.on_insert('stamp');
create trigger creports_count after insert or delete on public.creports
  for each row execute function private.count_post_reports();

create trigger banned_users_insert before insert on public.banned_users
  for each row execute function private.on_insert('stamp');
create trigger banned_users_update before update on public.banned_users
  for each row execute function private.on_update('admin:reason');

create trigger points_insert before insert on public.points
  for each row execute function private.on_insert('stamp', 'round=5');

create trigger listings_insert before insert on public.listings
  for each row execute function private.on_insert('stamp', 'round=5', 'force:status=baru');
create trigger listings_update before update on public.listings
  for each row execute function private.on_update('admin:status');

create trigger feedback_insert before insert on public.feedback
  for each row execute function private.on_insert('stamp', 'force:status=baru', 'force:reply', 'force:updated_at', 'own:photo_path');
create trigger feedback_update before update on public.feedback
  for each row execute function private.on_update('admin:reply', 'admin:status', 'admin:updated_at');

create trigger submissions_insert before insert on public.submissions
  for each row execute function private.on_insert('stamp', 'round=4', 'force:status=baru');
create trigger submissions_update before update on public.submissions
  for each row execute function private.on_update('admin:status');
