/*
 * Requests the patient list once after mounting, groups it by tagIndex and shows one index-bar
 * panel per group. The reply passes through patientsOf and handleList into a Map, whose entries
 * become the component's state; until then the bar has no panels.
 */
import { IndexBar, List } from 'antd-mobile';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { UrlConfig } from '../../../configs/url_config';
import { HttpUtil } from '../../utils/http_util';
import { MapUtil } from '../../utils/map_util';
import { PinyinUtil } from '../../utils/pinyin_util';
import { handleList, patientsOf } from '../tabs/second/patient_model';
import type { PatientInfo } from '../tabs/second/patient_model';

/** Benchmark page: the patient list, grouped the same way, in antd-mobile's IndexBar. */
export default function DemoPatientIndexBar(): ReactNode {
  const [groups, setGroups] = useState<[string, PatientInfo[]][] | null>(null);
  useEffect(() => {
    let live = true;
    // The request and the pinyin load run in parallel, and the grouping starts once both have
    // resolved.
    void Promise.all([HttpUtil.request(UrlConfig.patientList), PinyinUtil.load()]).then(([reply]) => {
      const list = patientsOf(MapUtil.getList(reply, 'data'));
      handleList(list);
      // A Map keeps insertion order, so panels follow the first appearance of each tag: A, B, A
      // gives A with two patients, then B.
      const byTag = new Map<string, PatientInfo[]>();
      for (const p of list) {
        const g = byTag.get(p.tagIndex) ?? [];
        g.push(p);
        byTag.set(p.tagIndex, g);
      }
      // The cleanup clears live, so a reply that arrives after unmounting is dropped.
      if (live) {
        setGroups([...byTag.entries()]);
      }
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <div style={{ height: '100vh' }}>
      <IndexBar>
        {(groups ?? []).map(([tag, items]) => (
          <IndexBar.Panel index={tag} title={tag} key={tag}>
            <List>
              {items.map((p) => (
                <List.Item key={p.id}>
                  <span data-patient-row="">{p.name}</span>
                </List.Item>
              ))}
            </List>
          </IndexBar.Panel>
        ))}
      </IndexBar>
    </div>
  );
}
