package expo.modules.taskManager;

import android.content.Context;
import android.os.Bundle;
import java.util.Map;

// expo-task-manager's TaskService: the members the receiver calls, with their signatures.
public class TaskService {
  public TaskService(Context context) { throw new RuntimeException("Stub!"); }
  public boolean taskHasConsumerOfClass(String taskName, String appScopeKey, Class consumerClass) { throw new RuntimeException("Stub!"); }
  public Bundle getTaskOptions(String taskName, String appScopeKey) { throw new RuntimeException("Stub!"); }
  public void registerTask(String taskName, String appScopeKey, String appUrl, Class consumerClass, Map<String, Object> options) throws Exception { throw new RuntimeException("Stub!"); }
}
