-- Stored photo paths are checked in their normal form only: a path that
-- starts in the caller's folder but climbs out of it ('<me>/../<other>/x.jpg',
-- '<me>//../…', '<me>/%2e%2e/…', backslashes) would make browsers load
-- another user's file under the caller's name.

-- '<uid>/<segment>[/<segment>…]': each segment letters, digits, '.', '_' or
-- '-', never empty and never only dots; nothing percent-encoded.
create function private.is_own_path(p text) returns boolean
language sql stable
set search_path = ''
as $$
  select p is not null
     and auth.uid() is not null
     and split_part(p, '/', 1) = auth.uid()::text
     and p ~ '^[0-9a-f-]{36}(/[A-Za-z0-9._-]+)+$'
     and p !~ '(^|/)[.]+(/|$)'
$$;

revoke execute on function private.is_own_path(text) from public;
grant execute on function private.is_own_path(text) to anon, authenticated, service_role;

create or replace function private.on_insert() returns trigger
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
          if not private.is_own_path(path) then
            raise exception 'photo "%" must lie in your own folder', path using errcode = '42501';
          end if;
        end loop;
      elsif r ->> col is not null and not private.is_own_path(r ->> col) then
        raise exception 'photo "%" must lie in your own folder', r ->> col using errcode = '42501';
      end if;
    end if;
  end loop;
  new := jsonb_populate_record(new, r);
  return new;
end
$$;
