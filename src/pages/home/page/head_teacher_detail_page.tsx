// A course's head teacher: the head card, phone, background and the introduction.
import { useDetailRecord } from "./detail_record";
import { DetailFrame, HeadCard, Introduction, LabelledText } from "./teacher_parts";
import { textOrEmpty } from "../../../new_request/json";

export function HeadTeacherDetailPage({ chargeId }: { chargeId: string }) {
  // The server spells the path this way.
  const record = useDetailRecord("/front/teacher/charegeInfo", chargeId, "该讲师不存在");
  return (
    <DetailFrame title="班主任详情" record={record}>
      {(charge) => (
        <>
          <HeadCard img={charge.img} name={charge.chargeName} />
          <LabelledText label="电话号码">{textOrEmpty(charge.phone)}</LabelledText>
          <LabelledText label="特点/背景">{textOrEmpty(charge.fondo)}</LabelledText>
          <Introduction html={charge.resenar} />
        </>
      )}
    </DetailFrame>
  );
}
