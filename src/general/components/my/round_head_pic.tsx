import type { ReactNode } from 'react';
import { MapUtil } from '../../utils/map_util';
import { SizeUtil } from '../../utils/size_util';
import { NetImage } from '../comm/net_image';

// The doctor's photo and title line, shared by the "我的" tab's header and the business card.

/** `department | title`, or the title alone without a department. */
export function departmentLine(doctor: unknown): string {
  const department = MapUtil.getStr(doctor, 'department');
  const title = MapUtil.getStr(doctor, 'title');
  return department !== '' ? `${department} | ${title}` : title;
}

/** The doctor's head photo, 120 design units round. */
export function RoundHeadPic(props: { url: string }): ReactNode {
  return <NetImage url={props.url} width={SizeUtil.size(120)} height={SizeUtil.size(120)} fit="cover" />;
}
