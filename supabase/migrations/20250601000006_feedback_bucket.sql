-- Feedback attachments are for the app's owner only: they live in the private
-- "feedback" bucket ('<id>/fb-<time>.jpg'), read by their sender and by
-- admins (the inbox shows them through signed URLs). JPEG, PNG or WebP, 5 MB.
--
-- Listing: nobody lists another user's folder in any bucket. Public photos
-- are served by their public address, which needs no select policy; the
-- owner still lists their own folder (removing their files) and admins may
-- read every object (moderation removes photos).

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('feedback', 'feedback', false, 5242880, array['image/jpeg', 'image/png', 'image/webp'])
on conflict (id) do update
  set public = excluded.public,
      file_size_limit = excluded.file_size_limit,
      allowed_mime_types = excluded.allowed_mime_types;

drop policy if exists "photos: public read" on storage.objects;

create policy "photos: own folder, or all for admins" on storage.objects
  for select to authenticated
  using (
    bucket_id = 'photos'
    and ((storage.foldername(name))[1] = (select auth.uid())::text or (select private.is_admin()))
  );

create policy "feedback: sender or admins read" on storage.objects
  for select to authenticated
  using (
    bucket_id = 'feedback'
    and ((storage.foldername(name))[1] = (select auth.uid())::text or (select private.is_admin()))
  );

create policy "feedback: upload into own folder" on storage.objects
  for insert to authenticated
  with check (
    bucket_id = 'feedback'
    and (storage.foldername(name))[1] = (select auth.uid())::text
    and lower(storage.extension(name)) in ('jpg', 'jpeg', 'png', 'webp')
  );

create policy "feedback: delete own, admins any" on storage.objects
  for delete to authenticated
  using (
    bucket_id = 'feedback'
    and ((storage.foldername(name))[1] = (select auth.uid())::text or (select private.is_admin()))
  );
