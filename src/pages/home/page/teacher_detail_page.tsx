// One teacher: the head card, strengths, background, courses and the introduction.
import { useDetailRecord } from "./detail_record";
import { DetailFrame, HeadCard, Introduction, LabelledText } from "./teacher_parts";
import { textOrEmpty } from "../../../new_request/json";

/**
 * Toasted when the server answers with a null payload, just before the page closes itself.
 */
export const teacherGoneText = "该讲师不存在";

export function TeacherDetailPage({ teacherId }: { teacherId: string }) {
  // Null until a record arrives; the request uses the teacherId of the first render only.
  const record = useDetailRecord("/front/teacher/info", teacherId, teacherGoneText);
  // DetailFrame calls this child function only with a loaded record, so the fields need no null
  // check on the teacher itself.
  return (
    <DetailFrame title="讲师详情" record={record}>
      {(teacher) => (
        <>
          <HeadCard img={teacher.img} name={teacher.teacherName} />
          <LabelledText label="擅长">{textOrEmpty(teacher.competencia)}</LabelledText>
          <LabelledText label="特点/背景">{textOrEmpty(teacher.fondo)}</LabelledText>
          <LabelledText label="主讲课程">{textOrEmpty(teacher.cursoPrincipal)}</LabelledText>
          <Introduction html={teacher.resenar} />
        </>
      )}
    </DetailFrame>
  );
}
