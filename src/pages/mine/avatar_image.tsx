import { useState } from 'react';
import avatarPic from '@/assets/iconme/avatar12.svg';
import { fileUrl } from '@/pages/component/net_image';
import './avatar_image.css';

/** A round avatar: the stored picture once it has arrived, the default picture until then or without one. */
export function AvatarImage({ path, className }: { path: string | undefined; className?: string }) {
  const src = fileUrl(path);
  return (
    <span className={className ? `avatar-image ${className}` : 'avatar-image'}>
      <img className="avatar-image-default" src={avatarPic} alt="" />
      {src && <StoredPicture key={src} src={src} />}
    </span>
  );
}

function StoredPicture({ src }: { src: string }) {
  const [shown, setShown] = useState(false);
  return (
    <img
      className={`avatar-image-picture${shown ? ' avatar-image-shown' : ''}`}
      src={src}
      alt="头像"
      onLoad={() => setShown(true)}
      onError={() => setShown(false)}
    />
  );
}
